/*
 * Signs the user in over two steps, both driven by one LoginBloc found in Services. While
 * showPassword is false the page asks for the phone and offers the representative switch and the
 * terms; once it is true, those two give way to the code field and the resend button. Each part
 * subscribes separately with its own comparison, so a change redraws the parts that depend on it.
 * The bloc owns the text controllers, the focus nodes and the actions; the components here keep no
 * state of their own.
 */
import './login_screen.css';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { SalesManChanged } from '#/bloc/login/login_event';
import type { LoginState } from '#/bloc/login/login_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import { Config } from '#/config';
import { Services } from '#/services/services';
import { launchLink } from '#/utils/links';
import { Form, useHolderFormKey } from '#/widgets/form/form';
import { TextField } from '#/widgets/form/text_field';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Spinner } from '#/widgets/progress/spinner';

/**
 * Each of these three comparisons must list every state field its component draws from. A field
 * left out would leave that part showing an old value.
 */
const stepChanged = (a: LoginState, b: LoginState) => a.showPassword !== b.showPassword;
const stepOrLoadingChanged = (a: LoginState, b: LoginState) =>
  a.showPassword !== b.showPassword || a.loading !== b.loading;
const stepOrSwitchChanged = (a: LoginState, b: LoginState) =>
  a.showPassword !== b.showPassword || a.salesMan !== b.salesMan;

/** Sign-in with the phone number and the access code sent by text message. */
export function LoginScreen() {
  return (
    <ScaffoldListener>
      <div className="login-screen">
        <div className="login-content">
          <h1 className="login-title">АВТОРИЗАЦИЯ</h1>
          <LoginForm />
          <ForgotPassword />
          <SalesManSwitch />
          <Conditions />
        </div>
      </div>
    </ScaffoldListener>
  );
}

/**
 * The form follows the step alone, so a change of loading redraws the button inside it and not the
 * fields. The controllers live in the bloc, so the typed phone does not depend on this component
 * staying mounted.
 */
function LoginForm() {
  const bloc = Services.find(LoginBloc);
  const formKey = useHolderFormKey(bloc);
  const { showPassword } = useBlocWhen(bloc, stepChanged);
  // Validators read the bloc's state when they are called, not the values of the last render. An
  // empty code gives the message, any other code gives null, meaning no error.
  return (
    <Form formKey={formKey} className="login-form">
      <TextField
        controller={bloc.phoneController}
        focusNode={bloc.phoneFocus}
        label="Телефон"
        keyboard="phone"
        autoComplete="tel"
        fontSize={22}
        errorFontSize={16}
        validator={() => bloc.state.phoneError}
      />
      {showPassword && (
        <TextField
          controller={bloc.passwordController}
          focusNode={bloc.passwordFocus}
          label="Код доступа"
          keyboard="digits"
          autoComplete="one-time-code"
          obscure
          fontSize={22}
          errorFontSize={16}
          validator={() => (bloc.state.password === '' ? 'введите пароль' : null)}
        />
      )}
      <LoginButton bloc={bloc} />
    </Form>
  );
}

/**
 * One button serves both steps: the first tap asks for the code through invite(), and after
 * showPassword turns true the same button calls login().
 */
function LoginButton({ bloc }: { bloc: LoginBloc }) {
  const { showPassword, loading } = useBlocWhen(bloc, stepOrLoadingChanged);
  const onTap = () => {
    // The button is marked busy but not disabled, so it still receives clicks; this return is what
    // stops a second request.
    if (loading) return;
    if (showPassword) bloc.login();
    else bloc.invite();
  };
  return (
    <button type="button" className="login-submit" aria-busy={loading} onClick={onTap}>
      {loading ? <Spinner size={28} color="#ffffff" /> : showPassword ? 'Войти' : 'Продолжить'}
    </button>
  );
}

function ForgotPassword() {
  const bloc = Services.find(LoginBloc);
  return (
    <BlocBuilder bloc={bloc} buildWhen={stepOrLoadingChanged}>
      {({ showPassword, loading }) =>
        showPassword && (
          <button
            type="button"
            className="login-forgot"
            aria-disabled={loading}
            onClick={() => {
              // aria-disabled informs assistive technology but does not block the click. The flag
              // is read from the bloc at the tap, so a request begun after the last render also
              // counts.
              if (!bloc.state.loading) void bloc.remind();
            }}
          >
            Отправить код повторно
          </button>
        )
      }
    </BlocBuilder>
  );
}

/**
 * The role can be changed only before the code step, as the switch disappears with it. Its
 * position comes from the bloc: the change event sends the new value, and the switch follows once
 * that value is in the state.
 */
function SalesManSwitch() {
  const bloc = Services.find(LoginBloc);
  return (
    <BlocBuilder bloc={bloc} buildWhen={stepOrSwitchChanged}>
      {({ showPassword, salesMan }) =>
        !showPassword && (
          <label className="login-switch-row">
            Торговый представитель
            <input
              type="checkbox"
              role="switch"
              aria-checked={salesMan}
              className="login-switch"
              checked={salesMan}
              onChange={(event) => bloc.add(new SalesManChanged(event.currentTarget.checked))}
            />
          </label>
        )
      }
    </BlocBuilder>
  );
}

/**
 * Shown with the first step only, since its text refers to the “Продолжить” button, whose label
 * changes in the second step.
 */
function Conditions() {
  const bloc = Services.find(LoginBloc);
  return (
    <BlocBuilder bloc={bloc} buildWhen={stepChanged}>
      {({ showPassword }) =>
        !showPassword && (
          <div className="login-conditions">
            <span>{'Нажимая на кнопку “Продолжить”\nя ознакомился и принимаю'}</span>
            <button
              type="button"
              className="login-terms"
              onClick={() => launchLink(Config.text('PRIVACY_URL'))}
            >
              {'пользовательское  соглашение'}
            </button>
          </div>
        )
      }
    </BlocBuilder>
  );
}
