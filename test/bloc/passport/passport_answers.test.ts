/*
 * Checks how the passport holder deals with answers that each test scripts on a local HTTP server.
 * A test sets server.handler, adds an event, waits for its visible end, such as a dialog, a link
 * or a log line, and then compares the request received with the state, the signed-in user and the
 * stored row. The server lives for the whole run, while the configuration, database, services and
 * holder are renewed before each test. After each test the log is searched for the passport's
 * values and the phone number.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import {
  AddUserPassport,
  CheckUserPassport,
  ErrorsChanged,
  RequestLocationPage,
  RequestMainPage,
} from '#/bloc/passport/passport_event';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { UserPassport } from '#/model/user_passport';
import { UserStatus } from '#/model/user_status';
import { setCameraPlatform } from '#/platform/camera';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeCamera } from '#/platform/fakes/camera_fake';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { Services } from '#/services/services';
import { settle, waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { registerClientServices } from '../../clients/client_services';
import { answer, TestServer } from '../../clients/test_server';
import { FILLED } from './passport_fixture';

// Answers the stand-in does not give: what goes out, a refusal without field messages, a user
// without his token, and the check of the passport's status.
const seller = new User({
  id: 'u9',
  roleName: 'vendor',
  status: UserStatus.approved,
  accessToken: 'token-9',
  phone: '+79990001122',
});
/**
 * The same user as seller, but with status validation instead of approved and with no access
 * token. Both differences are what the tests below rely on.
 */
const answerUser = { id: 'u9', roleName: 'vendor', status: 'validation', phone: '+79990001122' };

let server: TestServer;
let origin: string;
let bloc: PassportBloc;
let userBloc: UserBloc;
let dialogs: [string, DialogType | undefined][];
let lines: string[];

beforeAll(async () => {
  server = new TestServer();
  origin = await server.start();
  setSecureStoragePlatform(new FakeSecureStorage());
  setDocumentsPlatform(new FakeDocuments());
});

afterAll(async () => {
  setDocumentsPlatform(null);
  setSecureStoragePlatform(null);
  await server.stop();
});

beforeEach(async () => {
  Config.load(
    new Map([
      ['API_BASE_URL', `${origin}/api/`],
      ['CDN_BASE_URL', `${origin}/files`],
      ['DATABASE_DIR', 'passport-answers.sqlite3'],
      ['DATABASE_VER', '2'],
      ['IMAGE_MAX_WIDTH', '640'],
      ['IMAGE_MAX_HEIGHT', '640'],
    ]),
  );
  await DatabaseProvider.init();
  await DatabaseProvider.clearAll();
  // Empties the server's own array in place, so that received[0] is the first request of the
  // current test.
  server.received.length = 0;
  // The services and the database are registered before the holder is made, so they are there when
  // it needs them.
  userBloc = await registerClientServices(seller);
  Services.register(Database, DatabaseProvider.database);
  bloc = new PassportBloc();
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as an assignment to the two variables.
  ({ dialogs, lines } = watchLogAndAlerts());
});

afterEach(() => {
  // Values of one or two characters are left out, because they would turn up in ordinary log lines
  // by chance and fail the check without a leak.
  const values = [...Object.values(FILLED).filter((value) => value.length > 2), seller.phone as string];
  expect(lines.filter((line) => values.some((value) => line.includes(value)))).toEqual([]);
  vi.restoreAllMocks();
  setCameraPlatform(null);
  setLogSink(null);
});

const submit = async () => {
  bloc.add(new AddUserPassport(new UserPassport(FILLED)));
  // Success and refusal both end in a dialog, so its appearance marks the end of a submission. A
  // case that shows none would time out here and has to wait for something else.
  await waitUntil(() => dialogs.length > 0, 'the dialog');
  await settle();
};

describe('addUserPassportAsync', () => {
  it('sends the 25 texts with both agreements in place of the confirmation', async () => {
    server.handler = answer(200, JSON.stringify(answerUser));
    await submit();
    const [request] = server.received;
    expect(request.url).toBe('/api/users/vendor/addPassport');
    const body = JSON.parse(request.body.toString()) as Record<string, string>;
    const { agreement, ...rest } = FILLED;
    // toEqual on objects ignores the order of keys, so the order is checked separately: the form's
    // fields as they stand, then the two agreements at the end.
    expect(Object.keys(body)).toEqual([...Object.keys(rest), 'rulesAgreed', 'processingAgreed']);
    expect(body).toEqual({ ...rest, rulesAgreed: agreement, processingAgreed: agreement });
  });

  it('an answer without the access token keeps the signed-in user signed in', async () => {
    server.handler = answer(200, JSON.stringify(answerUser));
    await submit();
    const user = userBloc.state.user as User;
    expect(user.status).toBe(UserStatus.validation);
    // The answer has no token, so the new status is taken over while the token already held is
    // kept. Losing it would leave the user unable to make further requests.
    expect(user.accessToken).toBe('token-9');
  });

  it.each([
    ['without field messages clears the earlier ones', { error: { message: 'Сервис недоступен.' } }, null],
    [
      'with field messages keeps them by field',
      { error: { message: 'Проверьте данные формы.', details: { unitCode: 'формат 000-000' } } },
      [['unitCode', 'формат 000-000']],
    ],
    [
      'with a field message that is no text clears them all',
      { error: { message: 'Проверьте данные формы.', details: { unitCode: 7 } } },
      null,
    ],
  ])('a refusal %s', async (_, body, errors) => {
    // An earlier field error is set first, so that clearing can be told from never having had any.
    // In the second row it disappears too: the new messages replace the old ones and are not
    // merged with them.
    bloc.add(new ErrorsChanged(new Map([['name', 'только буквы']])));
    server.handler = answer(422, JSON.stringify(body));
    await submit();
    expect(dialogs).toEqual([[body.error.message, DialogType.error]]);
    // The map is spread into pairs to compare it with the table, and null stays null, so an empty
    // map would not pass for no errors.
    expect(bloc.state.errors === null ? null : [...bloc.state.errors]).toEqual(errors);
    expect(bloc.state.loading).toBe(false);
    // Identity, not equality: a refusal must leave the very same user object in place.
    expect(userBloc.state.user).toBe(seller);
    expect(await Services.find(Database).query('user')).toEqual([]);
    expect(lines).toContain('Status code: 422');
  });

  it('an answer that is no user is a failure: nothing replaced, nothing stored', async () => {
    // Valid JSON with status 200, but an array and not a user, so the failure comes from reading
    // the answer and not from the transport.
    server.handler = answer(200, '[]');
    await submit();
    expect(dialogs[0][1]).toBe(DialogType.error);
    expect(userBloc.state.user).toBe(seller);
    expect(await Services.find(Database).query('user')).toEqual([]);
    expect(bloc.state.loading).toBe(false);
  });
});

describe('an answer that comes after a logout', () => {
  it.each([
    ['of the submission', () => new AddUserPassport(new UserPassport(FILLED))],
    ['of the check', () => new CheckUserPassport()],
  ])('%s signs nobody in again and stores nothing', async (_, event) => {
    // The empty function gives the variable a value the compiler accepts; the promise's executor
    // runs at once and puts the real resolver in its place before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer is held back until release is called, which leaves room for the logout while the
    // request is still on its way.
    server.handler = (request, response) =>
      void held.then(() => answer(200, JSON.stringify(answerUser))(request, response));
    bloc.add(event());
    // The order matters: the request must be out before the logout, and the logout must have
    // settled before the answer is released. Otherwise the test would check a plain request or one
    // never sent.
    await waitUntil(() => server.received.length === 1, 'the request to go out');
    userBloc.add(new UserChanged(null));
    await settle();
    release();
    // No dialog is expected here, so the log line about the dropped answer is the only sign that
    // it has arrived. Without this wait the checks below could pass too early.
    await waitUntil(() => lines.some((line) => line.includes('dropped')), 'the answer');
    await settle();

    expect(userBloc.state.user).toBeNull();
    expect(await Services.find(Database).query('user')).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(bloc.state.loading).toBe(false);
  });
});

describe('page photo uploads', () => {
  it.each([
    ['main page', () => new RequestMainPage(), 'image.png', 'mainPage'],
    ['registration page', () => new RequestLocationPage(), 'image.jpg', 'locationPage'],
  ] as const)(
    'the %s goes up under its own file name in the part "file"',
    async (_, event, fileName, field) => {
      setCameraPlatform(new FakeCamera().queue({ picture: new Blob(['jpeg bytes']) }));
      server.handler = answer(
        200,
        JSON.stringify({ id: 'f1', container: 'uploads', path: 'abc.png', mime: 'image/png', thumbs: {} }),
      );
      bloc.add(event());
      // An empty string stands for an empty slot, so any other value means that the link has been
      // set.
      await waitUntil(() => bloc.state[field] !== '', 'the link');
      // The multipart body is plain text here because the fake picture is text, which lets the
      // part's header and its content be found by simple search.
      const body = server.received[0].body.toString();
      expect(server.received[0].url).toBe('/api/fileUpload/single');
      expect(body).toContain(`name="file"; filename="${fileName}"`);
      expect(body).toContain('Content-Type: application/octet-stream');
      expect(body).toContain('jpeg bytes');
      // The link is put together from CDN_BASE_URL and the answer's container and path:
      // origin/files, then uploads, then abc.png.
      expect(bloc.state[field]).toBe(`${origin}/files/uploads/abc.png`);
    },
  );

  it('an answer that is no file shows an error and keeps the slot empty', async () => {
    setCameraPlatform(new FakeCamera().queue({ picture: new Blob(['x']) }));
    // A JSON string parses without error but is no file object, so the holder has to refuse it
    // after a successful request.
    server.handler = answer(200, '"ok"');
    bloc.add(new RequestMainPage());
    await waitUntil(() => dialogs.length === 1, 'the dialog');
    await settle();
    expect(dialogs[0][1]).toBe(DialogType.error);
    expect(bloc.state.mainPage).toBe('');
    expect(bloc.state.loading).toBe(false);
  });
});

describe('checkUserPassportAsync', () => {
  // The seller starts as approved, so validation counts as a change and approved does not. Only
  // the text differs; the user is stored in both cases.
  it.each([
    ['a changed status', 'validation', 'Статус проверки обновлен.'],
    ['the same status', 'approved', 'Статус проверки без изменений.'],
  ])('with %s says so and stores the user', async (_, status, text) => {
    server.handler = answer(200, JSON.stringify({ ...answerUser, status }));
    bloc.add(new CheckUserPassport());
    await waitUntil(() => dialogs.length === 1, 'the dialog');
    expect(dialogs).toEqual([[text, DialogType.info]]);
    expect(server.received[0].url).toBe('/api/users/vendor/checkPassport');
    expect(userBloc.state.user?.status?.name).toBe(status);
    // The table was emptied before the test, so the one row comes from this check.
    expect(await Services.find(Database).query('user')).toHaveLength(1);
  });
});
