import './user.css';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { InitBloc } from '#/bloc/init/init_bloc';
import { EditingChanged } from '#/bloc/init/init_event';
import type { InitState } from '#/bloc/init/init_state';
import { useBlocListener } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { Services } from '#/services/services';
import { mapEquality } from '#/utils/map';
import { Form, useFreshFormKey } from '#/widgets/form/form';
import type { FormKey } from '#/widgets/form/form_key';
import { TextField } from '#/widgets/form/text_field';
import { Spinner } from '#/widgets/progress/spinner';

const errorsChanged = (a: InitState, b: InitState) => !mapEquality(a.errors, b.errors);
const loadingChanged = (a: InitState, b: InitState) => a.loading !== b.loading;
const cancelChanged = (a: InitState, b: InitState) => a.editing !== b.editing || a.loading !== b.loading;

/**
 * The profile form: completion after the first sign-in, or editing. It starts from the signed-in
 * user's data; errors the service returns appear under their fields.
 */
export function InitForm() {
  const bloc = Services.find(InitBloc);
  const put = useCallback(
    (key: FormKey) => {
      bloc.formKey = key;
    },
    [bloc],
  );
  const formKey = useFreshFormKey(put);
  useLayoutEffect(() => {
    const user = Services.find(UserBloc).state.user;
    bloc.nameController.text = user?.name ?? '';
    bloc.surnameController.text = user?.surname ?? '';
    bloc.middleNameController.text = user?.middleName ?? '';
    bloc.emailController.text = user?.email ?? '';
    bloc.showcasePasswordController.text = bloc.state.showcasePassword;
    bloc.repeatPasswordController.text = bloc.state.repeatPassword;
  }, [bloc]);
  // Leaving the form (back, or the profile shown again) ends the editing.
  useEffect(() => () => bloc.add(new EditingChanged(false)), [bloc]);
  useBlocListener(bloc, () => bloc.formKey.validate(), errorsChanged);
  const seller = Services.find(UserBloc).state.user?.roleName === 'vendor';
  return (
    <Form formKey={formKey} className="init-form">
      <TextField
        controller={bloc.nameController}
        label="Имя"
        capitalization="sentences"
        autoComplete="given-name"
        validator={() => bloc.state.nameError}
        fontSize={20}
        errorFontSize={15}
      />
      <TextField
        controller={bloc.surnameController}
        label="Фамилия"
        capitalization="sentences"
        autoComplete="family-name"
        validator={() => bloc.state.surnameError}
        fontSize={20}
        errorFontSize={15}
      />
      <TextField
        controller={bloc.middleNameController}
        label="Отчество"
        capitalization="sentences"
        autoComplete="additional-name"
        validator={() => bloc.state.middleNameError}
        fontSize={20}
        errorFontSize={15}
      />
      <TextField
        controller={bloc.emailController}
        label="E-mail"
        keyboard="email"
        autoComplete="email"
        validator={() => bloc.state.emailError}
        fontSize={20}
        errorFontSize={15}
      />
      {seller && (
        <>
          <TextField
            controller={bloc.showcasePasswordController}
            label="Пароль витрины"
            obscure
            autoComplete="new-password"
            validator={() => bloc.state.showcasePasswordError}
            fontSize={20}
            errorFontSize={15}
          />
          <TextField
            controller={bloc.repeatPasswordController}
            label="Повтор пароля"
            obscure
            autoComplete="new-password"
            validator={() => bloc.state.repeatPasswordError}
            fontSize={20}
            errorFontSize={15}
          />
        </>
      )}
      <SaveButton bloc={bloc} />
      <CancelButton bloc={bloc} />
    </Form>
  );
}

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
