import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { ErrorsChanged, RequestLocationPage, RequestMainPage } from '#/bloc/passport/passport_event';
import type { PassportState } from '#/bloc/passport/passport_state';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { Dialog, DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { PASSPORT_FIELDS, type PassportField } from '#/model/user_passport';
import { UserStatus } from '#/model/user_status';
import { setCameraPlatform } from '#/platform/camera';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeCamera } from '#/platform/fakes/camera_fake';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { Services } from '#/services/services';
import { settle, waitUntil } from '../../bloc_test';
import { registerClientServices } from '../../clients/client_services';
import { SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { PNG } from '../../pixel_png';
import { FILLED } from './passport_fixture';

/**
 * A function, so each queued shot gets its own Blob. The bytes are known, which lets a test
 * compare what the service hands back with what was taken.
 */
const picture = () => ({ picture: new Blob([PNG], { type: 'image/png' }) });

let standIn: StandIn;
let seller: User;
let camera: FakeCamera;
let files: FakeDocuments;
let userBloc: UserBloc;
let bloc: PassportBloc;
let states: PassportState[];
let dialogs: [string, DialogType | undefined][];
let lines: string[];
let navigator: StackNavigator;
/** Resolves the success dialog; until then it stays open. */
let closeDialog: () => void;

beforeAll(async () => {
  standIn = await new StandIn().start();
  seller = await standIn.signedIn(SELLER_PHONE);
  setSecureStoragePlatform(new FakeSecureStorage());
  files = new FakeDocuments();
  setDocumentsPlatform(files);
});

afterAll(async () => {
  setDocumentsPlatform(null);
  setSecureStoragePlatform(null);
  await standIn.dispose();
});

beforeEach(async () => {
  Config.load(
    new Map([
      ['API_BASE_URL', standIn.apiBase],
      ['CDN_BASE_URL', `${standIn.origin}/files`],
      ['DATABASE_DIR', 'passport.sqlite3'],
      ['DATABASE_VER', '2'],
      ['IMAGE_MAX_WIDTH', '1280'],
      ['IMAGE_MAX_HEIGHT', '1280'],
    ]),
  );
  await DatabaseProvider.init();
  // The tests share one database name, and a successful submission stores a user. Without the
  // clearing, a later test that expects an empty user table would find that row.
  await DatabaseProvider.clearAll();
  camera = new FakeCamera();
  setCameraPlatform(camera);
  dialogs = [];
  closeDialog = () => {};
  // Errors are acknowledged at once, but an info dialog stays open until the test calls
  // closeDialog. That pause makes it possible to look at the screen while the success message is
  // still up.
  vi.spyOn(Dialog, 'alert').mockImplementation((text, options) => {
    dialogs.push([text, options?.type]);
    if (options?.type !== DialogType.info) return Promise.resolve(true);
    return new Promise((resolve) => {
      closeDialog = () => resolve(true);
    });
  });
  lines = [];
  setLogSink((line) => lines.push(line));
  const router = new Router();
  router.define('user', () => null);
  router.define('passport', () => null);
  navigator = new StackNavigator(router, 'user');
  void navigator.pushNamed('passport');
  // Read after the push, so the scaffold is the passport screen's entry with "user" beneath it;
  // closing the form must therefore end on "user".
  Keys.scaffold = navigator.top;
});

afterEach(() => {
  // Nothing the user typed into the form, nor his phone, reaches a log line.
  // Whole words only: a random file id may hold a field's digits by chance.
  const values = [...Object.values(FILLED).filter((value) => value.length > 2), seller.phone as string];
  // Each value has its regex characters escaped and is then fenced by lookarounds for letters and
  // digits. For example, 4512 is found in "no. 4512," but not in "a4512f". A plain \b would not
  // do, because it does not treat Cyrillic letters as word characters. The hyphen is left
  // unescaped, since the u flag rejects an escaped one here.
  const words = values.map(
    (value) =>
      new RegExp(
        `(?<![\\p{L}\\p{N}])${value.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')}(?![\\p{L}\\p{N}])`,
        'u',
      ),
  );
  expect(lines.filter((line) => words.some((word) => word.test(line)))).toEqual([]);
  vi.restoreAllMocks();
  setCameraPlatform(null);
  setLogSink(null);
  Keys.scaffold = null;
});

/**
 * Registers the user and the open database before the holder is made. States are collected from
 * the subscription on, so counts of loading ends begin at this call. Another user can be passed in
 * to try a different token.
 */
async function start(user: User = seller): Promise<void> {
  userBloc = await registerClientServices(user);
  Services.register(Database, DatabaseProvider.database);
  bloc = new PassportBloc();
  states = [];
  bloc.subscribe((state) => states.push(state));
}

/** Waits until loading has been turned on and off again, `times` times since the start. */
async function loadingEnds(times = 1): Promise<void> {
  // Counts the places where loading goes from true to false between neighbouring states. The
  // sequence true, true, false, true, false gives 2. The first state has no predecessor and never
  // counts.
  const ends = () => states.filter((state, i) => i > 0 && states[i - 1].loading && !state.loading).length;
  await waitUntil(() => ends() >= times, 'the work to end');
  await settle();
}

async function photograph(event: RequestMainPage | RequestLocationPage, times = 1): Promise<void> {
  bloc.add(event);
  await loadingEnds(times);
}

/** Types the form as the seller would, with both pages photographed for real. */
async function fillForm(): Promise<void> {
  camera.queue(picture(), picture());
  await photograph(new RequestMainPage());
  // The count runs from start(), not from this call. With 1 the wait would be satisfied by the
  // first page's upload and return before the second had finished.
  await photograph(new RequestLocationPage(), 2);
  // The page fields already hold the links of the uploaded pictures; typing the sample values over
  // them would undo the two photographs.
  const skip: readonly PassportField[] = ['mainPage', 'locationPage'];
  for (const field of PASSPORT_FIELDS)
    if (!skip.includes(field)) bloc[`${field}Controller`].text = FILLED[field];
  await settle();
}

describe('page photos against the stand-in service', () => {
  it('uploads the picture, puts its link into the form and deletes the local copy', async () => {
    await start();
    camera.queue(picture());
    // Plants an error under the page field, to show that a new link removes it. The map stays but
    // becomes empty, whereas a successful submission sets errors to null.
    bloc.add(new ErrorsChanged(new Map([['mainPage', 'загрузите фото страницы']])));
    await photograph(new RequestMainPage());

    const link = bloc.state.mainPage;
    expect(link.startsWith(`${standIn.origin}/files/uploads/`)).toBe(true);
    expect(bloc.mainPageController.text).toBe(link);
    expect(bloc.state.mainPageError).toBeNull();
    expect(bloc.state.errors?.size).toBe(0);
    expect(files.paths()).toEqual([]);
    expect(dialogs).toEqual([]);
    // Follows the link as a reader would and compares the bytes, so a link that merely looks right
    // is not enough.
    const served = await fetch(link);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('a second picture of the same page replaces the link; both local copies are gone', async () => {
    await start();
    camera.queue(picture(), picture());
    await photograph(new RequestLocationPage());
    const first = bloc.state.locationPage;
    await photograph(new RequestLocationPage(), 2);
    expect(bloc.state.locationPage).not.toBe(first);
    expect(bloc.state.locationPage).not.toBe('');
    // The other page stays untouched: each request event fills its own field.
    expect(bloc.state.mainPage).toBe('');
    expect(files.paths()).toEqual([]);
    // The limits come from the configuration, where they are strings, and must reach the camera as
    // numbers.
    expect(camera.requests).toEqual([
      { maxWidth: 1280, maxHeight: 1280 },
      { maxWidth: 1280, maxHeight: 1280 },
    ]);
  });

  it('a failed upload shows the error, keeps the earlier link and deletes the picture', async () => {
    // A copy made through JSON carries the bad token, so the seller shared by all tests keeps his
    // valid one.
    await start(User.fromJson({ ...seller.toJson(), accessToken: 'revoked-token' }) as User);
    bloc.mainPageController.text = 'http://earlier/link.png';
    camera.queue(picture());
    await photograph(new RequestMainPage());

    expect(bloc.state.mainPage).toBe('http://earlier/link.png');
    expect(dialogs).toEqual([['Требуется авторизация.', DialogType.error]]);
    expect(files.paths()).toEqual([]);
    expect(bloc.state.loading).toBe(false);
  });

  it('the camera cancelled: nothing happens', async () => {
    await start();
    camera.queue('cancel');
    // Added directly instead of through photograph(), which waits for loading to end; after a
    // cancelled shot loading never starts, so that wait could not succeed.
    bloc.add(new RequestMainPage());
    await settle();
    expect(states).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

describe('submission against the stand-in service', () => {
  it('replaces and stores the user, tells him, and closes the screen once he has read it', async () => {
    await start();
    await fillForm();
    bloc.add(new ErrorsChanged(new Map([['index', 'шесть цифр']])));
    // No form is mounted here, so a validator that returns null takes its place and the submission
    // goes ahead.
    bloc.formKey.attach({ validate: () => null });
    bloc.addPassport();
    // Waits for the dialog, because the submission is still held open by it at this point.
    await waitUntil(() => dialogs.length === 1, 'the success dialog');

    expect(dialogs).toEqual([['Данные успешно отправлены на проверку.', DialogType.info]]);
    const user = userBloc.state.user as User;
    expect(user.status).toBe(UserStatus.validation);
    expect(user.accessToken).toBe(seller.accessToken);
    const rows = await Services.find(Database).query('user');
    // Comparing with a list of one true checks two things at once: there is exactly one row, and
    // it equals the user in the holder.
    expect(rows.map((row) => User.fromDatabase(row)?.equals(user))).toEqual([true]);
    expect(bloc.state.errors).toBeNull();
    expect(bloc.state.loading).toBe(false);
    // The dialog has not been closed yet, so the form must still be on top.
    expect(navigator.currentName).toBe('passport');

    closeDialog();
    await waitUntil(() => navigator.currentName === 'user', 'the screen to close');
    expect(bloc.state.name).toBe(FILLED.name);
  });

  it("the service's field messages show under their fields; nothing is stored", async () => {
    await start();
    await fillForm();
    // Three values are spoiled: the index is not six digits, the series has two digits instead of
    // four, and February has no 31st day.
    bloc.indexController.text = '12-34';
    bloc.passportSeriesController.text = '45';
    bloc.dateOfBirthController.text = '31.02.1994';
    await settle();
    bloc.formKey.attach({ validate: () => null });
    bloc.addPassport();
    // The third end belongs to the submission; the first two were the page uploads in fillForm().
    await loadingEnds(3);

    expect(dialogs).toEqual([['Проверьте данные формы: неверная дата (дд.мм.гггг)', DialogType.error]]);
    expect([...(bloc.state.errors?.keys() ?? [])].sort()).toEqual(['dateOfBirth', 'index', 'passportSeries']);
    expect(bloc.state.indexError).toBe('шесть цифр');
    expect(bloc.state.passportSeriesError).toBe('четыре цифры');
    expect(bloc.state.nameError).toBeNull();
    expect(await Services.find(Database).query('user')).toEqual([]);
    expect(userBloc.state.user?.status).toBe(seller.status);
    expect(navigator.currentName).toBe('passport');

    // Correcting one field removes that field's message alone; the passport series keeps its own.
    bloc.indexController.text = '125047';
    await settle();
    expect(bloc.state.indexError).toBeNull();
    expect(bloc.state.passportSeriesError).toBe('четыре цифры');
  });
});
