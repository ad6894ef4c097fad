import './dialog.css';
import type { ReactNode } from 'react';
import { log } from '#/log';
import { useDialogNaming } from '#/routers/dialog_frame';
import type { Page } from '#/routers/page';

/** A button's action; it may finish later. */
export type DialogAction = (() => unknown) | null | undefined;

/** Runs the button's action, then closes the button's own dialog; a failed action leaves it open. */
export async function pressAndClose(page: Page, action: DialogAction): Promise<void> {
  try {
    if (action) await action();
  } catch (error) {
    log.debug(
      `Dialog: the button's action failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return;
  }
  page.close();
}

/** The scrolling column shared by both dialogs: title, message, buttons. */
export function DialogBody({
  title,
  message,
  children,
}: {
  title: string;
  message: string;
  children: ReactNode;
}) {
  const naming = useDialogNaming();
  return (
    <div className="dialog-body">
      <h2 className="dialog-title" id={naming?.title}>
        {title}
      </h2>
      <p className="dialog-message" id={naming?.message}>
        {message}
      </p>
      {children}
    </div>
  );
}
