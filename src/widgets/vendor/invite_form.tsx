import { useState } from 'react';
import { Form } from '#/widgets/form/form';
import { FormKey } from '#/widgets/form/form_key';
import { SubmitButton } from '#/widgets/form/submit_button';
import { TextController } from '#/widgets/form/text_controller';
import { TextField } from '#/widgets/form/text_field';

interface InviteFormProps {
  onSubmit: (values: { phone: string }) => void;
  loading: boolean;
}

const required = (text: string) => (text === '' ? 'Обязательное поле' : null);

/**
 * The new seller's phone, starting at "+79", and the send button. The form's own key and text live
 * as long as the form does, so rebuilds for the loading flag keep what was typed.
 */
export function InviteForm({ onSubmit, loading }: InviteFormProps) {
  const [formKey] = useState(() => new FormKey());
  const [phone] = useState(() => new TextController('+79'));
  const submit = () => {
    if (formKey.validate()) onSubmit({ phone: phone.text });
  };
  return (
    <Form formKey={formKey} className="invite-form">
      <TextField
        controller={phone}
        label="Введите номер"
        keyboard="text"
        capitalization="none"
        fontSize={20}
        validator={required}
      />
      <SubmitButton onTap={submit} label="ОТПРАВИТЬ" loading={loading} />
    </Form>
  );
}
