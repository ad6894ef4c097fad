/*
 * Shows the profile form on top of InitBloc, which holds the text controllers, the errors and the
 * loading and editing flags. Two tables of field descriptions drive the inputs, and the
 * controllers are filled from the signed-in user when the form mounts. A changed set of errors
 * re-runs validation, and the validators just read the holder's errors. The save and cancel
 * buttons follow the holder separately, each rebuilding only for the flags it shows.
 */
import './user.css';
import { useEffect, useLayoutEffect } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { InitBloc } from '#/bloc/init/init_bloc';
import { EditingChanged } from '#/bloc/init/init_event';
import type { InitState } from '#/bloc/init/init_state';
import { useBlocListener } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { Services } from '#/services/services';
import { mapEquality } from '#/utils/map';
import { Form, useHolderFormKey } from '#/widgets/form/form';
import type { TextController } from '#/widgets/form/text_controller';
import { TextField } from '#/widgets/form/text_field';
import { Spinner } from '#/widgets/progress/spinner';

/**
 * Compares the maps with mapEquality instead of by reference, so a new map alone is not meant to
 * set off another validation.
 */
const errorsChanged = (a: InitState, b: InitState) => !mapEquality(a.errors, b.errors);
const loadingChanged = (a: InitState, b: InitState) => a.loading !== b.loading;
/**
 * Cancel depends on both flags: editing decides whether it exists, loading whether it can be
 * pressed.
 */
const cancelChanged = (a: InitState, b: InitState) => a.editing !== b.editing || a.loading !== b.loading;

/** One text field of the form: its controller and error in the holder, and how it is typed. */
interface FieldSpec {
  /**
   * Functions of the holder, not values, so the tables can be constants built before any holder
   * exists.
   */
  controller: (bloc: InitBloc) => TextController;
  error: (state: InitState) => string | null;
  label: string;
  autoComplete: string;
  capitalization?: 'sentences';
  keyboard?: 'email';
  obscure?: true;
}

/**
 * Labels double as React keys, so two fields shown together must not share one.
 */
const PERSON_FIELDS: readonly FieldSpec[] = [
  {
    controller: (bloc) => bloc.nameController,
    error: (state) => state.nameError,
    label: 'Имя',
    autoComplete: 'given-name',
    capitalization: 'sentences',
  },
  {
    controller: (bloc) => bloc.surnameController,
    error: (state) => state.surnameError,
    label: 'Фамилия',
    autoComplete: 'family-name',
    capitalization: 'sentences',
  },
  {
    controller: (bloc) => bloc.middleNameController,
    error: (state) => state.middleNameError,
    label: 'Отчество',
    autoComplete: 'additional-name',
    capitalization: 'sentences',
  },
  {
    controller: (bloc) => bloc.emailController,
    error: (state) => state.emailError,
    label: 'E-mail',
    autoComplete: 'email',
    keyboard: 'email',
  },
];

/** Only a seller has a showcase password. */
const SELLER_FIELDS: readonly FieldSpec[] = [
  {
    controller: (bloc) => bloc.showcasePasswordController,
    error: (state) => state.showcasePasswordError,
    label: 'Пароль витрины',
    autoComplete: 'new-password',
    obscure: true,
  },
  {
    controller: (bloc) => bloc.repeatPasswordController,
    error: (state) => state.repeatPasswordError,
    label: 'Повтор пароля',
    autoComplete: 'new-password',
    obscure: true,
  },
];

/**
 * The validator reads the holder's state when it runs, not when the field renders, so it reports
 * the current error even if the field has not rendered since.
 */
function ProfileField({ bloc, field }: { bloc: InitBloc; field: FieldSpec }) {
  return (
    <TextField
      controller={field.controller(bloc)}
      label={field.label}
      capitalization={field.capitalization}
      keyboard={field.keyboard}
      obscure={field.obscure}
      autoComplete={field.autoComplete}
      validator={() => field.error(bloc.state)}
      fontSize={20}
      errorFontSize={15}
    />
  );
}

/**
 * The profile form: completion after the first sign-in, or editing. It starts from the signed-in
 * user's data; errors the service returns appear under their fields.
 */
export function InitForm() {
  const bloc = Services.find(InitBloc);
  const formKey = useHolderFormKey(bloc);
  // A layout effect runs before the browser paints, so the fields do not flash the text left in
  // the controllers from earlier. It overwrites that text and runs again only for another holder.
  useLayoutEffect(() => {
    const user = Services.find(UserBloc).state.user;
    bloc.nameController.text = user?.name ?? '';
    bloc.surnameController.text = user?.surname ?? '';
    bloc.middleNameController.text = user?.middleName ?? '';
    bloc.emailController.text = user?.email ?? '';
    // The passwords come from the form's own state, as opposed to the four fields above, which
    // come from the user.
    bloc.showcasePasswordController.text = bloc.state.showcasePassword;
    bloc.repeatPasswordController.text = bloc.state.repeatPassword;
  }, [bloc]);
  // Leaving the form (back, or the profile shown again) ends the editing.
  useEffect(() => () => bloc.add(new EditingChanged(false)), [bloc]);
  // Validation is what puts the errors under the fields, so it has to run when the errors change,
  // not only on a press of the save button.
  useBlocListener(bloc, () => bloc.formKey.validate(), errorsChanged);
  // A plain read during render, with no subscription: a role that changes later shows or hides the
  // password fields only when this form next renders.
  const seller = Services.find(UserBloc).state.user?.roleName === 'vendor';
  return (
    <Form formKey={formKey} className="init-form">
      {PERSON_FIELDS.map((field) => (
        <ProfileField key={field.label} bloc={bloc} field={field} />
      ))}
      {seller && SELLER_FIELDS.map((field) => <ProfileField key={field.label} bloc={bloc} field={field} />)}
      <SaveButton bloc={bloc} />
      <CancelButton bloc={bloc} />
    </Form>
  );
}

/**
 * The click reads the editing flag from the holder at that moment. The button rebuilds only when
 * loading changes, so a flag captured while building could be out of date and choose the wrong one
 * of updateUser and initUser. While loading there is no handler, so a second press cannot send the
 * form twice.
 */
function SaveButton({ bloc }: { bloc: InitBloc }) {
  return (
    <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
      {({ loading }) => (
        <button
          type="button"
          className="init-save"
          aria-busy={loading}
          onClick={loading ? undefined : () => (bloc.state.editing ? bloc.updateUser() : bloc.initUser())}
        >
          {loading ? <Spinner size={24} color="#ffffff" /> : 'Сохранить'}
        </button>
      )}
    </BlocBuilder>
  );
}

/**
 * Renders nothing during the first completion of a profile, when editing is false. Pressing it
 * only sends the event that ends editing; the typed text is not reset here but replaced from the
 * user's data when the form mounts again.
 */
function CancelButton({ bloc }: { bloc: InitBloc }) {
  return (
    <BlocBuilder bloc={bloc} buildWhen={cancelChanged}>
      {({ editing, loading }) =>
        editing && (
          <button
            type="button"
            className="init-cancel"
            disabled={loading}
            onClick={loading ? undefined : () => bloc.add(new EditingChanged(false))}
          >
            Отменить
          </button>
        )
      }
    </BlocBuilder>
  );
}
