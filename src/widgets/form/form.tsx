import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { FormKey } from './form_key';

const FormContext = createContext<FormKey | null>(null);

/**
 * A fresh form key for a form view, made once per creation of the view and put into the holder
 * (`put`) before anything can be typed, so the holder validates through the form on the screen.
 */
export function useFreshFormKey(put: (key: FormKey) => void): FormKey {
  const [key] = useState(() => new FormKey());
  useLayoutEffect(() => put(key), [key, put]);
  return key;
}

/** `useFreshFormKey` for a holder that keeps its form key as `formKey`. */
export function useHolderFormKey(holder: { formKey: FormKey }): FormKey {
  const put = useCallback(
    (key: FormKey) => {
      holder.formKey = key;
    },
    [holder],
  );
  return useFreshFormKey(put);
}

interface FormProps {
  formKey: FormKey;
  className?: string;
  children: ReactNode;
}

/** A form that validates only when its holder asks, through `formKey`; Enter submits nothing. */
export function Form({ formKey, className, children }: FormProps) {
  useLayoutEffect(() => formKey.attachForm(), [formKey]);
  return (
    <form noValidate className={className} onSubmit={(event) => event.preventDefault()}>
      <FormContext value={formKey}>{children}</FormContext>
    </form>
  );
}

/**
 * Binds a field to the enclosing form: the form's `validate()` runs `validator` and the field
 * shows the text it gives, until the next validation. Gives the text shown (null: none). Any
 * kind of field (text, choice, date) builds on this.
 */
export function useFormField(validator: (() => string | null) | undefined): string | null {
  const formKey = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const check = useRef(validator);
  useLayoutEffect(() => {
    check.current = validator;
  });
  useLayoutEffect(() => {
    if (formKey === null) return;
    return formKey.attach({
      validate: () => {
        const text = check.current?.() ?? null;
        setError(text);
        return text;
      },
    });
  }, [formKey]);
  return error;
}
