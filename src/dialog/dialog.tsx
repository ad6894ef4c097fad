import type { ReactNode } from 'react';
import { DialogType } from '#/dialog/dialog_type';
import { Keys } from '#/keys';
import { log } from '#/log';
import type { Page } from '#/routers/page';
import { Alert } from '#/widgets/dialog/alert';
import { Confirm } from '#/widgets/dialog/confirm';

export { DialogType };

/** Modal alerts and confirmations over the screen on top; one dialog at a time, the newest wins. */
export class Dialog {
  /** Dialogs now shown. */
  static displayed = 0;
  private static shown: Page | null = null;

  /** True when the button was pressed, false when a newer dialog or a navigation closed it. */
  static async alert(
    message: string,
    { type = DialogType.info }: { type?: DialogType } = {},
  ): Promise<boolean> {
    let result = false;
    const closed = Dialog.show(
      <Alert
        message={message}
        type={type}
        onContinue={() => {
          result = true;
        }}
      />,
    );
    if (closed === null) return false;
    await closed;
    Dialog.displayed -= 1;
    return result;
  }

  /** True when "Да" was pressed, and then only once `onConfirm` has finished. */
  static async confirm(message: string, onConfirm?: (() => unknown) | null): Promise<boolean> {
    let result = false;
    const closed = Dialog.show(
      <Confirm
        message={message}
        type={DialogType.info}
        onConfirm={() => {
          result = true;
        }}
        onReject={() => {
          result = false;
        }}
      />,
    );
    if (closed === null) return false;
    await closed;
    Dialog.displayed -= 1;
    if (result && onConfirm) await onConfirm();
    return result;
  }

  /** Closes the dialog now shown, if any; its caller resumes with the result it has so far. */
  static _close(): void {
    if (Dialog.displayed > 0) Dialog.shown?.close();
  }

  /** Opens the dialog, or yields null when there is no screen to open it over yet. */
  private static show(content: ReactNode): Promise<unknown> | null {
    const scaffold = Keys.scaffold;
    if (scaffold === null) {
      log.debug('Dialog: no screen is shown yet, the dialog is skipped');
      return null;
    }
    Dialog._close();
    Dialog.displayed += 1;
    const closed = scaffold.navigator.pushDialog(content);
    const page = scaffold.navigator.top;
    Dialog.shown = page;
    return closed.finally(() => {
      if (Dialog.shown === page) Dialog.shown = null;
    });
  }
}
