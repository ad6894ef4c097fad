import type { DialogType } from '#/dialog/dialog_type';
import { usePage } from '#/routers/page_context';
import { type DialogAction, DialogBody, pressAndClose } from '#/widgets/dialog/dialog_parts';

interface ConfirmProps {
  message: string;
  /** Passed by the dialog service; a question looks the same for every type. */
  type: DialogType | null;
  onConfirm?: DialogAction;
  onReject?: DialogAction;
}

/** A question with "Нет" on the left and "Да" on the right. */
export function Confirm({ message, onConfirm, onReject }: ConfirmProps) {
  const page = usePage();
  return (
    <DialogBody title="Подтверждение" message={message}>
      <div className="dialog-actions">
        <button
          type="button"
          className="dialog-button dialog-button-light dialog-button-left"
          onClick={() => void pressAndClose(page, onReject)}
        >
          Нет
        </button>
        <button
          type="button"
          className="dialog-button dialog-button-strong dialog-button-right"
          onClick={() => void pressAndClose(page, onConfirm)}
        >
          Да
        </button>
      </div>
    </DialogBody>
  );
}
