import { createContext, type ReactNode, useContext, useId } from 'react';

/** The id prefix of the open dialog's title and message, which name the dialog to a screen reader. */
const DialogNaming = createContext<string | null>(null);

/** The ids of the title and the message of the dialog around the caller. */
export function useDialogNaming(): { title: string; message: string } | null {
  const id = useContext(DialogNaming);
  return id === null ? null : { title: `${id}-title`, message: `${id}-message` };
}

/** A modal dialog over the page below it; the veil takes taps and does nothing with them. */
export function DialogFrame({ children }: { children: ReactNode }) {
  const id = useId();
  return (
    <div className="dialog-barrier">
      <div
        className="dialog-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title ${id}-message`}
      >
        <DialogNaming value={id}>{children}</DialogNaming>
      </div>
    </div>
  );
}
