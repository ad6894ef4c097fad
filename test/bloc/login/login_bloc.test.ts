/*
 * Checks the login form's rules, the correction of the phone field and the conditions under which
 * the holder sends a request event. No request leaves: sent() replaces add() on the bloc, records
 * each event and holds back the three that would start work. Field events still pass through, so
 * state and validation behave as usual. formBloc() attaches the validators that the submit methods
 * depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBloc } from '#/bloc/login/login_bloc';
import {
  InviteUser,
  type LoginEvent,
  LoginUser,
  PhoneChanged,
  RemindUser,
  ShowPasswordChanged,
} from '#/bloc/login/login_event';
import { LoginState } from '#/bloc/login/login_state';
import { caretAt } from '#/widgets/form/text_controller';
import { blocTest, settle } from '../../bloc_test';
import { type Shown, stopWatching, watchDialogs } from '../account/fixture';

const VALID = '+79161234567';

/**
 * Read by the callback when a confirmation is shown, so a test may change it after beforeEach has
 * installed the watcher.
 */
let confirmAnswer: boolean;
let shown: Shown;

beforeEach(() => {
  confirmAnswer = true;
  shown = watchDialogs(() => confirmAnswer);
});

afterEach(stopWatching);

/** A holder whose form has the two fields of the login screen bound to its key. */
async function formBloc(): Promise<LoginBloc> {
  const bloc = new LoginBloc();
  bloc.formKey.attach({ validate: () => bloc.state.phoneError });
  // The code counts only while its field is visible; otherwise its emptiness would block invite()
  // in the phone step.
  bloc.formKey.attach({ validate: () => (bloc.state.showPassword ? bloc.state.passwordError : null) });
  await settle();
  return bloc;
}

/** The work events the holder sent itself, by class name. */
function sent(bloc: LoginBloc): LoginEvent[] {
  const events: LoginEvent[] = [];
  // Bound before the spy takes its place, so passing an event on reaches the real method and not
  // the mock again.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
    if (!(event instanceof InviteUser || event instanceof LoginUser || event instanceof RemindUser))
      add(event);
  });
  return events;
}

describe('LoginState', () => {
  // Of these rows only "+7" with exactly ten more digits passes; one digit fewer or more, a letter
  // or spaces all give the format error.
  it.each([
    ['', 'введите номер'],
    ['+', 'неверный формат'],
    ['+79', 'неверный формат'],
    ['+7916123456', 'неверный формат'],
    ['+791612345678', 'неверный формат'],
    ['+7916123456a', 'неверный формат'],
    ['+7 916 123 45 67', 'неверный формат'],
    [VALID, null],
  ])('phone %j: %j', (phone, error) => {
    expect(LoginState.initial().rebuild((b) => (b.phone = phone)).phoneError).toBe(error);
  });

  it.each([
    ['', 'введите пароль'],
    ['4242', null],
  ])('code %j: %j', (password, error) => {
    expect(LoginState.initial().rebuild((b) => (b.password = password)).passwordError).toBe(error);
  });
});

describe('LoginBloc phone field', () => {
  it('a fresh holder shows "+79", which is too short', async () => {
    const bloc = await formBloc();
    expect(bloc.phoneController.text).toBe('+79');
    expect(bloc.state).toEqual(LoginState.initial());
    expect(bloc.state.phoneError).toBe('неверный формат');
  });

  // A plus is put in front only when the text has none anywhere: "9" becomes "+9", while "9+1"
  // stays. The caret has to follow the added character: eleven pasted digits put it at 11, and the
  // corrected text moves it to 12.
  it.each([
    ['clearing the field', '', '+'],
    ['typing 9 over the whole text', '9', '+9'],
    ['pasting eleven digits', '79161234567', VALID],
    ['a plus behind the first character', '9+1', '9+1'],
    ['a text with its plus', '+7916', '+7916'],
  ])('%s leaves %j as %j, caret at the end', async (_, typed, shownText) => {
    const bloc = await formBloc();
    bloc.phoneController.value = { text: typed, selection: caretAt(typed.length) };
    await settle();
    expect(bloc.phoneController.text).toBe(shownText);
    expect(bloc.phoneController.selection).toEqual(caretAt(shownText.length));
    expect(bloc.state.phone).toBe(shownText);
  });

  it('pasted digits pass the phone rule', async () => {
    const bloc = await formBloc();
    bloc.phoneController.text = '79161234567';
    await settle();
    expect(bloc.state.phoneError).toBeNull();
  });

  it('in the code step another phone hides the code field and empties the code', () =>
    blocTest({
      build: () => new LoginBloc(),
      seed: (bloc) => {
        // The phone is set before the code step opens, because a changed phone closes that step
        // and empties the code.
        bloc.phoneController.text = VALID;
        bloc.passwordController.text = '4242';
        bloc.add(new ShowPasswordChanged(true));
      },
      act: async (bloc) => {
        // The same phone again must change nothing. Had it published a state, that state would
        // still hold VALID and fail the filter check below.
        bloc.add(new PhoneChanged(VALID));
        await settle();
        bloc.phoneController.text = '+79161234568';
      },
      expect: (states) => {
        const last = states.at(-1) as LoginState;
        expect(last.phone).toBe('+79161234568');
        expect(last.showPassword).toBe(false);
        expect(last.password).toBe('');
        expect(states.filter((state) => state.phone === VALID)).toEqual([]);
      },
      verify: (bloc) => expect(bloc.passwordController.text).toBe(''),
    }));
});

describe('LoginBloc entry points', () => {
  it('login() with an empty code sends nothing; with a code it signs in with the typed phone', async () => {
    const bloc = await formBloc();
    bloc.phoneController.text = VALID;
    // Opens the code step, so the empty code makes the form invalid and the first login() is
    // refused.
    bloc.add(new ShowPasswordChanged(true));
    await settle();
    const events = sent(bloc);
    bloc.login();
    expect(events).toEqual([]);
    bloc.passwordController.text = '4242';
    await settle();
    bloc.login();
    // The last event is taken, since typing the code has also been recorded.
    expect(events.at(-1)).toEqual(new LoginUser(VALID, '4242'));
  });

  it('invite() sends the phone with its "+", and nothing for an invalid phone', async () => {
    const bloc = await formBloc();
    const events = sent(bloc);
    // The untouched field holds "+79", which is too short to pass.
    bloc.invite();
    expect(events).toEqual([]);
    bloc.phoneController.text = VALID;
    await settle();
    bloc.invite();
    expect(events.at(-1)).toEqual(new InviteUser(VALID));
  });

  it('without a form on the screen nothing is sent', async () => {
    // Built without formBloc(), so no validator is attached. The phone itself is valid, which
    // leaves the absent form as the reason for sending nothing.
    const bloc = new LoginBloc();
    bloc.phoneController.text = VALID;
    await settle();
    const events = sent(bloc);
    bloc.invite();
    expect(events).toEqual([]);
  });

  // Each row gives the code step, the answer to the question, the expected questions and the
  // expected events. Outside the code step the answer would be yes, yet the question is not even
  // asked.
  it.each([
    ['outside the code step', false, true, [], []],
    ['declined', true, false, ['Отправить код повторно?'], []],
    ['confirmed', true, true, ['Отправить код повторно?'], [new RemindUser(VALID)]],
  ])('remind() %s', async (_, codeStep, answer, confirms, reminded) => {
    const bloc = await formBloc();
    bloc.phoneController.text = VALID;
    bloc.add(new ShowPasswordChanged(codeStep));
    await settle();
    confirmAnswer = answer;
    const events = sent(bloc);
    await bloc.remind();
    expect(shown.confirms).toEqual(confirms);
    expect(events.filter((event) => event instanceof RemindUser)).toEqual(reminded);
  });
});
