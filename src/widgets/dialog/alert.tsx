/*
 * Shows a message under a title chosen by the dialog type, with a single button that passes the
 * page and the optional onContinue action to pressAndClose.
 */
import { DialogType } from '#/dialog/dialog_type';
import { usePage } from '#/routers/page_context';
import { type DialogAction, DialogBody, pressAndClose } from '#/widgets/dialog/dialog_parts';

const titles = new Map<DialogType, string>([
  [DialogType.error, 'Ошибка'],
  [DialogType.warning, 'Предупреждение'],
  [DialogType.info, 'Информация'],
]);

/**
 * A null type, or one without an entry in the map, gives an empty title instead of failing.
 */
export function alertTitle(type: DialogType | null): string {
  return type === null ? '' : (titles.get(type) ?? '');
}

interface AlertProps {
  message: string;
  type: DialogType | null;
  onContinue?: DialogAction;
}

/** A message with one button, "Ок". */
export function Alert({ message, type, onContinue }: AlertProps) {
  const page = usePage();
  return (
    <DialogBody title={alertTitle(type)} message={message}>
      <button
        type="button"
        className="dialog-button dialog-button-light dialog-button-wide"
        onClick={() => void pressAndClose(page, onContinue)}
      >
        Ок
      </button>
    </DialogBody>
  );
}
