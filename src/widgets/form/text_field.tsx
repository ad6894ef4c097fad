import './text_field.css';
import {
  type CSSProperties,
  type HTMLAttributes,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FocusNode } from './focus_node';
import { useFormField } from './form';
import type { TextController } from './text_controller';

/** The phone keyboard a field opens. */
export type Keyboard = 'text' | 'digits' | 'decimal' | 'phone' | 'email';

const inputModes: Record<Keyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  digits: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

interface TextFieldProps {
  controller: TextController;
  focusNode?: FocusNode;
  label?: string;
  /** The check the form runs on `validate()`: the text to show under the field, or null. */
  validator?: (text: string) => string | null;
  keyboard?: Keyboard;
  /** The browser's autofill hint: "tel", "one-time-code", "email", "off"... */
  autoComplete?: string;
  /** Hides the typed text, as for access codes. */
  obscure?: boolean;
  readOnly?: boolean;
  /** A tap on the field, as for fields that open a picker. */
  onTap?: () => void;
  fontSize?: number;
  errorFontSize?: number;
  /** Shown in the empty field. */
  hint?: string;
  /** The field's spoken name when it has no visible label. */
  ariaLabel?: string;
  /** Which letters the phone keyboard starts in upper case. */
  capitalization?: 'none' | 'sentences' | 'words';
  disabled?: boolean;
}

/** A labelled text input bound to a holder's controller and focus node. */
export function TextField({
  controller,
  focusNode,
  label,
  validator,
  keyboard = 'text',
  autoComplete = 'off',
  obscure = false,
  readOnly = false,
  onTap,
  fontSize,
  errorFontSize,
  hint,
  ariaLabel,
  capitalization = 'none',
  disabled = false,
}: TextFieldProps) {
  const id = useId();
  // A field without a holder's node still has one, so that `FocusNode.clearFocus()` reaches it.
  const [ownFocus] = useState(() => new FocusNode());
  const node = focusNode ?? ownFocus;
  const input = useRef<HTMLInputElement>(null);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const current = useCallback(() => controller.value, [controller]);
  const value = useSyncExternalStore(subscribe, current, current);
  const error = useFormField(validator === undefined ? undefined : () => validator(controller.text));

  // A holder that rewrites the text also places the caret; the browser would leave it at the end.
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  }, [value]);

  useLayoutEffect(
    () => node.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }),
    [node],
  );

  const style = {
    '--field-size': fontSize && `${fontSize}px`,
    '--error-size': errorFontSize && `${errorFontSize}px`,
  };
  return (
    <div className="text-field" style={style as CSSProperties}>
      {label !== undefined && <label htmlFor={id}>{label}</label>}
      <input
        ref={input}
        id={id}
        type={obscure ? 'password' : 'text'}
        inputMode={inputModes[keyboard]}
        autoComplete={autoComplete}
        readOnly={readOnly}
        disabled={disabled}
        placeholder={hint}
        aria-label={label === undefined ? ariaLabel : undefined}
        autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
        value={value.text}
        aria-invalid={error !== null}
        aria-describedby={error === null ? undefined : `${id}-error`}
        onChange={(event) => {
          const element = event.currentTarget;
          const end = element.value.length;
          controller.value = {
            text: element.value,
            selection: { start: element.selectionStart ?? end, end: element.selectionEnd ?? end },
          };
        }}
        onSelect={(event) => {
          const element = event.currentTarget;
          const start = element.selectionStart ?? 0;
          const end = element.selectionEnd ?? start;
          const held = controller.selection;
          if (start !== held.start || end !== held.end) controller.selection = { start, end };
        }}
        onFocus={() => node.focusChanged(true)}
        onBlur={() => node.focusChanged(false)}
        onClick={onTap}
      />
      {error !== null && (
        <div className="text-field-error" id={`${id}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
