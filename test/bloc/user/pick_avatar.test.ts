/*
 * Follows a new avatar from the camera through the upload to the user in the bloc, the user table
 * and the service. One StandIn service and one database serve the whole suite; the tables are
 * cleared and a picture is queued before each test, and start() then registers a bloc for the
 * given user and records its states. The tests cover a finished upload, one that ends after the
 * user has changed, and one the service refuses. In each of them the local picture has to be gone
 * at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { PickAvatar, Reset, UserChanged } from '#/bloc/user/user_event';
import type { UserState } from '#/bloc/user/user_state';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { setCameraPlatform } from '#/platform/camera';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeCamera } from '#/platform/fakes/camera_fake';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { Services } from '#/services/services';
import { parseJson } from '#/utils/json';
import { settle, waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { registerClientServices } from '../../clients/client_services';
import { SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { TestServer } from '../../clients/test_server';
import { PNG } from '../../pixel_png';

let standIn: StandIn;
let seller: User;
let camera: FakeCamera;
let files: FakeDocuments;
let bloc: UserBloc;
let states: UserState[];
let dialogs: [string, DialogType | undefined][];
let lines: string[];

/** Taps the avatar and waits until the upload has ended. */
async function pickAvatar(): Promise<void> {
  bloc.add(new PickAvatar());
  // loading is also false before the upload begins, so without the check for a first state this
  // wait would be over at once.
  await waitUntil(() => states.length > 0 && !bloc.state.loading, 'the upload to end');
}

async function storedUsers(): Promise<User[]> {
  const rows = await Services.find(Database).query('user');
  return rows.map((row) => User.fromDatabase(row) as User);
}

beforeAll(async () => {
  standIn = await new StandIn().start();
  seller = await standIn.signedIn(SELLER_PHONE);
  setSecureStoragePlatform(new FakeSecureStorage());
  // These settings have to be loaded before DatabaseProvider.init(), which opens the database; the
  // service address and the picture limits follow before each test.
  Config.load(
    new Map([
      ['DATABASE_DIR', 'pick_avatar.sqlite3'],
      ['DATABASE_VER', '2'],
    ]),
  );
  files = new FakeDocuments();
  setDocumentsPlatform(files);
  await DatabaseProvider.init();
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
      ['IMAGE_MAX_WIDTH', '640'],
      ['IMAGE_MAX_HEIGHT', '640'],
    ]),
  );
  await DatabaseProvider.clearAll();
  // One queued picture per test, enough for the single PickAvatar each of them adds.
  camera = new FakeCamera().queue({ picture: new Blob([PNG], { type: 'image/png' }) });
  setCameraPlatform(camera);
  // The parentheses make this an assignment to the outer variables; a line starting with a brace
  // would be read as a block.
  ({ dialogs, lines } = watchLogAndAlerts());
});

afterEach(() => {
  vi.restoreAllMocks();
  setCameraPlatform(null);
  setLogSink(null);
});

async function start(user: User): Promise<void> {
  bloc = await registerClientServices(user);
  // storedUsers() looks the database up under this key. The subscription comes after the
  // registration, so the states of setting up the user are not recorded.
  Services.register(Database, DatabaseProvider.database);
  states = [];
  bloc.subscribe((state) => states.push(state));
}

describe('pickAvatarAsync against the stand-in service', () => {
  it('replaces only the avatar, stores the row and deletes the local picture', async () => {
    expect(seller.accessToken).toBeTruthy();
    await start(seller);
    await pickAvatar();

    const updated = bloc.state.user as User;
    // Three states: loading goes on, the user with the new avatar arrives while it is still on,
    // and loading goes off.
    expect(states.map((state) => state.loading)).toEqual([true, true, false]);
    expect(updated.avatar?.path).toBeTruthy();
    expect(updated.avatar?.container).toBeTruthy();
    // With the avatar set to null on both sides, every other field of the two users has to match.
    // This catches an upload that replaces the whole user and loses something on the way.
    expect({ ...updated.toJson(), avatar: null }).toEqual({ ...seller.toJson(), avatar: null });
    expect(updated.accessToken).toBe(seller.accessToken);
    expect(updated.equals(seller)).toBe(false);

    const [row] = await storedUsers();
    expect(row.equals(updated)).toBe(true);
    expect(row.avatar?.equals(updated.avatar)).toBe(true);
    expect(files.paths()).toEqual([]);
    expect(dialogs).toEqual([]);

    // Asks the service itself for the user, which shows that the avatar was saved there too and
    // not just in the bloc and the table.
    const served = await fetch(`${standIn.apiBase}users/me`, {
      headers: { Authorization: seller.accessToken as string },
    });
    expect(User.fromJson(parseJson(await served.text()))?.avatar?.path).toBe(updated.avatar?.path);
  });

  it('an upload that ends after a logout and another sign-in leaves the new user alone', async () => {
    // A server of its own that holds its answer back. The handler just stores a function, and the
    // response stays open until the test calls answer(), so the user can change in the middle of
    // an upload.
    const held = new TestServer();
    const origin = await held.start();
    let answer = (): void => {};
    held.handler = (_, response) => {
      answer = () =>
        response
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end('{"id":"f1","mime":"image/png","container":"avatars","path":"a.png","thumbs":{}}');
    };
    try {
      Config.load(
        new Map([
          ['API_BASE_URL', `${origin}/api/`],
          ['IMAGE_MAX_WIDTH', '640'],
          ['IMAGE_MAX_HEIGHT', '640'],
        ]),
      );
      await start(seller);
      bloc.add(new PickAvatar());
      // Until the request has arrived there is no stored answer to release, and the logout would
      // come before the upload instead of during it.
      await waitUntil(() => held.received.length === 1, 'the upload to reach the service');
      const next = new User({ id: 'u-next', roleName: 'vendor', accessToken: 'next-token' });
      bloc.add(new Reset());
      bloc.add(new UserChanged(next));
      await settle();
      answer();
      // The removal of the local picture marks the end of the upload. The loading flag could not
      // serve here, as Reset has already turned it off.
      await waitUntil(() => files.paths().length === 0, 'the upload to end');
      await settle();

      expect(bloc.state.user?.equals(next)).toBe(true);
      expect(bloc.state.user?.avatar).toBeNull();
      expect(bloc.state.loading).toBe(false);
      // No row at all: the late answer may write neither the former user nor the next one with the
      // wrong avatar.
      expect(await storedUsers()).toEqual([]);
      expect(dialogs).toEqual([]);
    } finally {
      await held.stop();
    }
  });

  it('a failed upload shows the error dialog and leaves the user and the table as they were', async () => {
    // The same seller with a token the service does not accept, which leads to the 401 answer.
    const before = User.fromJson({ ...seller.toJson(), accessToken: 'revoked-token' }) as User;
    await start(before);
    await pickAvatar();

    expect(states.map((state) => state.loading)).toEqual([true, false]);
    expect(bloc.state.user?.equals(before)).toBe(true);
    expect(await storedUsers()).toEqual([]);
    expect(files.paths()).toEqual([]);
    expect(dialogs).toEqual([['Требуется авторизация.', DialogType.error]]);
    // The status is logged first and the answer's body after it. The token sent with the request
    // must appear in none of the lines.
    expect(lines[0]).toBe('Status code: 401');
    expect(JSON.parse(lines[1]).error.message).toBe('Требуется авторизация.');
    expect(lines.join('\n')).not.toContain('revoked-token');
  });
});
