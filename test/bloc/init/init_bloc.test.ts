import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitBloc } from '#/bloc/init/init_bloc';
import {
  EditingChanged,
  ErrorsChanged,
  InitUser,
  NameChanged,
  SurnameChanged,
  UpdateUser,
} from '#/bloc/init/init_event';
import { InitState } from '#/bloc/init/init_state';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { User } from '#/model/user';
import { UserStatus } from '#/model/user_status';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { Services } from '#/services/services';
import { FocusNode } from '#/widgets/form/focus_node';
import { PHONES } from '../../../server/demo_data';
import { blocTest, settle, waitUntil } from '../../bloc_test';
import { registerClientServices } from '../../clients/client_services';
import { SELLER_PHONE, sharedStandIn } from '../../clients/stand_in';
import { answer, TestServer } from '../../clients/test_server';
import {
  freshDatabase,
  runToEnd,
  type Shown,
  stopWatching,
  storedUsers,
  watchDialogs,
} from '../account/fixture';

/**
 * Valid in every field, with a password of ten characters against a minimum of eight. The capitals
 * in the e-mail matter: the seller test expects the stored user to have it in lower case while the
 * form state keeps it as typed.
 */
const profile = {
  name: 'Мария',
  surname: 'Ковалёва',
  middleName: 'Ильинична',
  email: 'Maria.K@Mail.RU',
  showcasePassword: 'витрина-01',
};

const state = (fields: Partial<InitState>) => InitState.initial().rebuild((b) => Object.assign(b, fields));
/**
 * Lays a complete, valid profile under the given fields, so a case names just what it breaks. The
 * repeated password comes from the constant and does not follow an overridden showcasePassword; a
 * case that changes one has to change the other too, or it also produces a mismatch.
 */
const filled = (fields: Partial<InitState> = {}) =>
  state({ ...profile, repeatPassword: profile.showcasePassword, ...fields });

const standIn = sharedStandIn();
let shown: Shown;
let navigator: StackNavigator;

/** Registry, database and the user screen on the stack, signed in as `user`. */
async function onUserScreen(user: User, apiBase = standIn.apiBase): Promise<void> {
  // Holders and tables have to exist before the screen does, and the address is set before a test
  // creates its InitBloc and sends through it.
  await registerClientServices(user);
  await freshDatabase();
  Config.load(new Map([['API_BASE_URL', apiBase]]));
  const router = new Router();
  for (const name of ['login', 'user', 'control', 'places']) router.define(name, () => name);
  navigator = new StackNavigator(router, 'login');
  void navigator.pushNamed('user');
  // Taken after the push, so the key refers to the page on top of the finished stack ['login',
  // 'user'] and not to the login page.
  Keys.scaffold = navigator.top;
}

/**
 * Stands in for the rendered form by attaching one validator for each of the six fields. The
 * validators are closures over the holder, so they read the errors of the state current at the
 * moment of submitting, not those at the moment of attaching.
 */
function withForm(bloc: InitBloc): InitBloc {
  const fields = [
    () => bloc.state.nameError,
    () => bloc.state.surnameError,
    () => bloc.state.middleNameError,
    () => bloc.state.emailError,
    () => bloc.state.showcasePasswordError,
    () => bloc.state.repeatPasswordError,
  ];
  for (const validate of fields) bloc.formKey.attach({ validate });
  return bloc;
}

/** Types the profile into the form's controllers, as the user does. */
async function type(
  bloc: InitBloc,
  texts = { ...profile, repeatPassword: profile.showcasePassword },
): Promise<void> {
  // Assigning a controller's text reaches the state through the holder's events, which is why the
  // method ends with settle(): a test that read or submitted earlier could still meet the old
  // fields.
  bloc.nameController.text = texts.name;
  bloc.surnameController.text = texts.surname;
  bloc.middleNameController.text = texts.middleName;
  bloc.emailController.text = texts.email;
  bloc.showcasePasswordController.text = texts.showcasePassword;
  bloc.repeatPasswordController.text = texts.repeatPassword;
  await settle();
}

beforeEach(() => {
  shown = watchDialogs();
});

afterEach(() => {
  Keys.scaffold = null;
  stopWatching();
});

describe('InitState field checks', () => {
  // Each row gives the getter, the fields laid over the valid profile and the expected message.
  // Seven characters are too short for a password and eight pass. Two empty passwords are errors
  // while completing a profile but allowed while editing; a lone 'x' in the repeated field is
  // still a mismatch. The form's own check takes precedence over the service's: an empty name
  // reports 'введите имя' even with a service error stored for it. A service error stored under
  // repeatPassword is not shown at all.
  it.each([
    ['nameError', { name: '' }, 'введите имя'],
    ['nameError', { name: 'М' }, 'не менее 2-х символов'],
    ['surnameError', { surname: '' }, 'введите фамилию'],
    ['middleNameError', { middleName: 'И' }, 'не менее 2-х символов'],
    ['middleNameError', { middleName: '' }, 'введите отчество'],
    ['emailError', { email: '' }, 'введите e-mail'],
    ['emailError', { email: 'maria@localhost' }, 'неверный формат'],
    ['emailError', { email: 'maria@mail.ru5' }, 'неверный формат'],
    ['showcasePasswordError', { showcasePassword: '', repeatPassword: '' }, 'введите пароль'],
    ['repeatPasswordError', { showcasePassword: '', repeatPassword: '' }, 'введите пароль'],
    [
      'showcasePasswordError',
      { showcasePassword: '1234567', repeatPassword: '1234567' },
      'не менее 8-и символов',
    ],
    ['showcasePasswordError', { showcasePassword: '12345678', repeatPassword: '12345678' }, null],
    ['repeatPasswordError', { repeatPassword: 'другой-пароль' }, 'пароль не совпадает'],
    ['showcasePasswordError', { editing: true, showcasePassword: '', repeatPassword: '' }, null],
    ['repeatPasswordError', { editing: true, showcasePassword: '', repeatPassword: '' }, null],
    [
      'repeatPasswordError',
      { editing: true, showcasePassword: '', repeatPassword: 'x' },
      'пароль не совпадает',
    ],
    ['nameError', { errors: new Map([['name', 'только буквы']]) }, 'только буквы'],
    ['nameError', { name: '', errors: new Map([['name', 'только буквы']]) }, 'введите имя'],
    ['repeatPasswordError', { errors: new Map([['repeatPassword', 'с сервера']]) }, null],
  ] as const)('%s of %j: %j', (getter, fields, error) => {
    expect(filled(fields as Partial<InitState>)[getter]).toBe(error);
  });

  // Guards the table above: since the unmodified profile yields no message, a message there has to
  // come from the overridden fields.
  it('a profile typed completely passes every check', () => {
    const checked = filled();
    const getters = ['nameError', 'surnameError', 'middleNameError', 'emailError'] as const;
    expect(getters.map((getter) => checked[getter])).toEqual([null, null, null, null]);
    expect([checked.showcasePasswordError, checked.repeatPasswordError]).toEqual([null, null]);
  });
});

describe('InitBloc fields', () => {
  // One shared instance, because the first test compares the state's errors with it by identity.
  const serviceErrors = new Map([
    ['name', 'только буквы'],
    ['email', 'адрес занят'],
  ]);

  it('typing into a field drops its service error at once; the others stay', () =>
    blocTest({
      build: () => new InitBloc(),
      seed: async (bloc) => {
        // The profile has to be typed before the errors are added, since typing into a field
        // removes that field's error.
        await type(bloc);
        bloc.add(new ErrorsChanged(serviceErrors));
      },
      act: (bloc) => {
        bloc.nameController.text = 'Марья';
      },
      expect: (states) => {
        // One keystroke gives two states. The first has the new name and still the very same error
        // map, the second has the map without 'name'; a listener can therefore see the new text
        // together with the old error for a moment.
        expect(states.map((s) => s.name)).toEqual(['Марья', 'Марья']);
        expect(states[0].errors).toBe(serviceErrors);
        expect([...(states[1].errors ?? [])]).toEqual([['email', 'адрес занят']]);
      },
    }));

  it('the text a field already holds changes nothing and drops no error', () =>
    blocTest({
      build: () => new InitBloc(),
      seed: async (bloc) => {
        await type(bloc);
        bloc.add(new ErrorsChanged(serviceErrors));
      },
      act: (bloc) => {
        // Repeats the current values, twice through a controller and once as an event. No state at
        // all may follow, which also proves that the service errors were left alone.
        bloc.nameController.text = profile.name;
        bloc.add(new SurnameChanged(profile.surname));
        bloc.repeatPasswordController.text = profile.showcasePassword;
      },
      expect: [],
    }));

  it.each([
    ['initUser', false],
    ['updateUser', true],
  ] as const)(
    '%s() with an invalid form shows "Проверьте данные формы.", closes the keyboard and sends nothing',
    async (entry, editing) => {
      const bloc = withForm(new InitBloc());
      bloc.add(new EditingChanged(editing));
      await settle();
      const clear = vi.spyOn(FocusNode, 'clearFocus');
      // Set up after EditingChanged has gone through, so that the spy counts just what the submit
      // itself adds.
      const add = vi.spyOn(bloc, 'add');
      // The entry is the method's name, so both ways of submitting run the same checks. Nothing is
      // awaited afterwards: the dialog and the loss of focus have to happen within the call.
      bloc[entry]();
      expect(shown.alerts).toEqual([['Проверьте данные формы.', DialogType.error]]);
      expect(clear).toHaveBeenCalledOnce();
      expect(add).not.toHaveBeenCalled();
    },
  );

  it('while editing, two empty passwords leave the form valid; while completing they do not', async () => {
    const bloc = withForm(new InitBloc());
    await type(bloc, { ...profile, showcasePassword: '', repeatPassword: '' });
    const add = vi.spyOn(bloc, 'add');
    // The empty passwords are invalid as long as editing is false, so nothing is added. The same
    // texts pass after EditingChanged(true) below.
    bloc.initUser();
    expect(add).not.toHaveBeenCalled();
    bloc.add(new EditingChanged(true));
    await settle();
    const clear = vi.spyOn(FocusNode, 'clearFocus');
    bloc.updateUser();
    // The last call is taken because the spy has also recorded the EditingChanged event above. An
    // empty password travels on as an empty string, and the repeated one is not part of the event.
    expect(add.mock.calls.at(-1)?.[0]).toEqual(new UpdateUser({ ...profile, showcasePassword: '' }));
    expect(clear).toHaveBeenCalledOnce();
  });
});

describe('profile completion against the stand-in', () => {
  async function complete(bloc: InitBloc, event: InitUser | UpdateUser): Promise<void> {
    // Adds the event directly instead of calling initUser() or updateUser(), so the form's
    // validity check is bypassed and a test decides exactly what is sent.
    await runToEnd(bloc, () => bloc.add(event));
    await settle();
  }

  it('a seller completes his profile: the user with a status is stored, the passwords cleared, no navigation', async () => {
    const maria = await standIn.signedIn(PHONES.maria);
    expect(maria.status).toBeNull();
    await onUserScreen(maria);
    const bloc = withForm(new InitBloc());
    await type(bloc);
    // The stale error and the editing flag are there to be removed: the state compared at the end
    // is built from the initial one, with neither of them.
    bloc.add(new ErrorsChanged(new Map([['name', 'старая ошибка']])));
    bloc.add(new EditingChanged(true));
    await complete(bloc, new InitUser(profile));
    const user = Services.find(UserBloc).state.user as User;
    expect(user.status).toBe(UserStatus.validation);
    expect([user.name, user.surname, user.middleName, user.email]).toEqual([
      'Мария',
      'Ковалёва',
      'Ильинична',
      'maria.k@mail.ru',
    ]);
    expect(user.accessToken).toBe(maria.accessToken);
    expect((await storedUsers())[0].equals(user)).toBe(true);
    // Just the state forgets the passwords. The controller still holds the typed text, as the next
    // check pins down, so the two differ after a successful submission.
    expect(bloc.state).toEqual(filled({ showcasePassword: '', repeatPassword: '' }));
    expect(bloc.showcasePasswordController.text).toBe(profile.showcasePassword);
    expect(shown.alerts).toEqual([]);
    // Gives a late navigation ten milliseconds to show itself; read at once, an unchanged stack
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(navigator.stack.map((page) => page.name)).toEqual(['login', 'user']);
  });

  it('a representative completing his profile is taken on to "places", over "control" in place of "user"', async () => {
    // The last seven digits of the clock, padded with zeros, after '7955': a time ending in
    // 0012345 gives '79550012345'. A number comes round again only after 10,000,000 ms, about 2
    // hours 47 minutes, so repeated runs rarely meet an earlier account.
    const phone = `7955${String(Date.now() % 10000000).padStart(7, '0')}`;
    // The invitation has to come before the sign-in, so that the phone is already known with the
    // role salesMan when the user is fetched.
    await fetch(`${standIn.apiBase}users/invite`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Platform: 'Android 14', Version: '1.0.0+1' },
      body: JSON.stringify({ phone, roleName: 'salesMan' }),
    });
    const salesMan = await standIn.signedIn(phone);
    await onUserScreen(salesMan);
    const bloc = withForm(new InitBloc());
    // Nothing was typed, so the attached form would be invalid; the profile comes from the event
    // alone, here with an empty password.
    await complete(bloc, new InitUser({ ...profile, showcasePassword: '' }));
    await waitUntil(() => navigator.currentName === 'places', 'the outlets screen');
    expect(navigator.stack.map((page) => page.name)).toEqual(['login', 'control', 'places']);
  });

  it("the service's field errors show under their fields; the user and the table stay", async () => {
    const anna = await standIn.signedIn(SELLER_PHONE);
    await onUserScreen(anna);
    const bloc = withForm(new InitBloc());
    // Three characters satisfy the form's own minimum of two, so the digit is left for the service
    // to refuse.
    await type(bloc, { ...profile, name: 'Ма3', repeatPassword: profile.showcasePassword });
    await complete(bloc, new UpdateUser({ ...profile, name: 'Ма3' }));
    expect(shown.alerts).toEqual([['Проверьте данные формы: только буквы', DialogType.error]]);
    expect(bloc.state.nameError).toBe('только буквы');
    expect(bloc.state.surnameError).toBeNull();
    // Compared by identity: even an equal copy would mean that the refused update had replaced the
    // user. The table was empty from the start and has to stay so.
    expect(Services.find(UserBloc).state.user).toBe(anna);
    expect(await storedUsers()).toEqual([]);
    // A new text is enough to remove the message; no second submission is needed.
    bloc.nameController.text = 'Маша';
    await settle();
    expect(bloc.state.nameError).toBeNull();
  });
});

describe('profile answers the stand-in does not give', () => {
  let server: TestServer;
  let base: string;
  const user = new User({ id: 'u5', roleName: 'vendor', accessToken: 't5' });

  beforeAll(async () => {
    server = new TestServer();
    // The slash belongs to the base, because request paths are appended to it without one, giving
    // '/users/vendor/init' below.
    base = `${await server.start()}/`;
  });

  afterAll(() => server.stop());

  it('errors under unknown field names are kept but shown under no field', async () => {
    server.handler = answer(
      422,
      '{"error":{"code":"VALIDATION_FAILED","message":"Ошибка","details":{"nickname":"занят","email":"неверный"}}}',
    );
    await onUserScreen(user, base);
    const bloc = new InitBloc();
    await type(bloc);
    await runToEnd(bloc, () => bloc.add(new InitUser(profile)));
    expect(shown.alerts).toEqual([['Ошибка', DialogType.error]]);
    // Compared as a list of pairs, so the entries also have to keep the order of the answer,
    // including the field the form does not know.
    expect([...(bloc.state.errors ?? [])]).toEqual([
      ['nickname', 'занят'],
      ['email', 'неверный'],
    ]);
    expect(bloc.state.emailError).toBe('неверный');
    expect(bloc.state.nameError).toBeNull();
    expect(server.received.at(-1)?.url).toBe('/users/vendor/init');
    // An exact string comparison: it fixes the order of the keys as well as the fields, and shows
    // that the repeated password is not sent.
    expect(server.received.at(-1)?.body.toString()).toBe(JSON.stringify(profile));
  });

  it('a failure without "details" clears every earlier service error', async () => {
    server.handler = answer(500, '{"error":{"message":"Сбой"}}');
    await onUserScreen(user, base);
    const bloc = new InitBloc();
    bloc.add(new ErrorsChanged(new Map([['name', 'старая']])));
    await settle();
    await runToEnd(bloc, () => bloc.add(new InitUser(profile)));
    // The errors become null, not an empty map, when the answer brings no details.
    expect(bloc.state.errors).toBeNull();
    expect(shown.alerts).toEqual([['Сбой', DialogType.error]]);
  });

  it('nobody signed in: nothing is sent', async () => {
    await onUserScreen(user, base);
    Services.find(UserBloc).add(new UserChanged(null));
    await settle();
    // The server also served the tests before this one, so the count is compared with its value at
    // this point rather than with zero.
    const before = server.received.length;
    const bloc = new InitBloc();
    bloc.add(new NameChanged('x'));
    bloc.add(new InitUser(profile));
    await settle();
    expect(server.received.length).toBe(before);
    // Leaving early because there is no user must not leave the form stuck in its loading state.
    expect(bloc.state.loading).toBe(false);
  });
});
