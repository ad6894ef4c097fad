/*
 * Shows the signed-in user's name fields and e-mail as a column of buttons, drawn from the user
 * holder's state. The buttons share one tap handler, which asks for confirmation and, on a yes,
 * sends the init holder the event that turns editing on.
 */
import './user.css';
import { InitBloc } from '#/bloc/init/init_bloc';
import { EditingChanged } from '#/bloc/init/init_event';
import { useBlocWhen } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { Dialog } from '#/dialog/dialog';
import { Services } from '#/services/services';
import { userChanged } from '#/widgets/user/user_equality';

/** The read-only profile; a tap on any field offers to edit it. */
export function UserProfile() {
  const { user } = useBlocWhen(Services.find(UserBloc), userChanged);
  // With no user, or with a field that is null or undefined, the row stays and shows an empty
  // string. Labels double as React keys, so they must differ.
  const fields: readonly (readonly [string, string | null | undefined])[] = [
    ['Имя', user?.name],
    ['Фамилия', user?.surname],
    ['Отчество', user?.middleName],
    ['E-mail', user?.email],
  ];
  return (
    <div className="user-fields">
      {fields.map(([label, value]) => (
        <Field key={label} label={label} value={value ?? ''} />
      ))}
    </div>
  );
}

function onTap(): void {
  void Dialog.confirm('Желаете изменить данные?', () =>
    Services.find(InitBloc).add(new EditingChanged(true)),
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <button type="button" className="user-field" onClick={onTap}>
      <span className="user-field-label">{label}</span>
      <span className="user-field-value">{value}</span>
    </button>
  );
}
