/*
 * Follows an invitation from the event to the request, the dialog and the page stack.
 * onInvitationScreen() prepares the registry, an empty database and a stack of three pages for the
 * signed-in representative, and invite() then sends the event and waits for the run to end. The
 * published states are the same on success and on failure, loading on and off, so the outcome is
 * read from the stack, the alerts and the seller list. The last group uses a scripted server to
 * check the exact request body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InviteBloc } from '#/bloc/invite/invite_bloc';
import { InviteVendorOnPlace } from '#/bloc/invite/invite_event';
import { InviteState } from '#/bloc/invite/invite_state';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { Config } from '#/config';
import { DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import type { User } from '#/model/user';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { Services } from '#/services/services';
import { DEMO } from '../../../server/demo_data';
import { blocTest, settle, waitUntil } from '../../bloc_test';
import { registerClientServices } from '../../clients/client_services';
import { SALES_MAN_PHONE, SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { answer, TestServer } from '../../clients/test_server';
import { freshDatabase, runToEnd, type Shown, stopWatching, watchDialogs } from '../account/fixture';
import { registerAccountHolders } from '../account/holders';
import { freshPhone, stackOf } from '../login/login_fixture';

const loading = (value: boolean) => new InviteState({ loading: value });

let standIn: StandIn;
let salesMan: User;
let shown: Shown;
let navigator: StackNavigator;

/** The representative on the invitation screen, above the outlet screen. */
async function onInvitationScreen(apiBase: string): Promise<void> {
  // Has to run before a bloc gets an event: the registry, the database and the API address are all
  // replaced here. `salesMan` must already be signed in, which beforeAll sees to.
  await registerClientServices(salesMan);
  await freshDatabase();
  registerAccountHolders();
  Config.load(new Map([['API_BASE_URL', apiBase]]));
  const router = new Router();
  for (const name of ['control', 'place', 'invite-vendor']) router.define(name, () => name);
  // The invitation page lies third, so closing it leaves two pages, and a refused invitation
  // leaves all three.
  navigator = new StackNavigator(router, 'control');
  void navigator.pushNamed('place');
  void navigator.pushNamed('invite-vendor');
  Keys.scaffold = navigator.top;
}

/**
 * Returns a function of the bloc, the shape blocTest() takes as `act`; the body tests call it
 * directly with a bloc of their own.
 */
function invite(phone: string, placeId: string | null): (bloc: InviteBloc) => Promise<void> {
  return (bloc) => runToEnd(bloc, () => bloc.add(new InviteVendorOnPlace(phone, placeId)));
}

beforeAll(async () => {
  standIn = await new StandIn().start();
  salesMan = await standIn.signedIn(SALES_MAN_PHONE);
});

afterAll(() => standIn.dispose());

beforeEach(() => {
  shown = watchDialogs();
});

afterEach(() => {
  Keys.scaffold = null;
  stopWatching();
});

describe('InviteBloc against the stand-in', () => {
  it('a new phone becomes a seller of the outlet; the screen closes, no message', async () => {
    await onInvitationScreen(standIn.apiBase);
    const phone = freshPhone();
    await blocTest({
      build: () => new InviteBloc(),
      act: invite(phone, DEMO.places[0]),
      expect: [loading(true), loading(false)],
      verify: async () => {
        // The page closes apart from the published states, so the stack is awaited before it is
        // compared.
        await waitUntil(() => navigator.stack.length === 2, 'the invitation screen to close');
        expect(stackOf(navigator)).toEqual(['control', 'place']);
        expect(shown.alerts).toEqual([]);
        const vendors = Services.find(VendorBloc);
        // The list is refreshed asynchronously after the invitation. It holds numbers without the
        // plus, hence slice(1): "+7916…" is looked up as "7916…".
        await waitUntil(
          () => vendors.state.vendors.some((vendor) => vendor.phone === phone.slice(1)),
          'the new seller in the list',
        );
      },
    });
  });

  // The two refusals have different causes: the first phone is taken although the outlet is his,
  // the second phone is new but the outlet is not. SELLER_PHONE has no plus, so one is put in
  // front, as in a typed number.
  it.each([
    [
      'a phone already registered',
      `+${SELLER_PHONE}`,
      DEMO.places[0],
      'Продавец с таким номером уже зарегистрирован.',
    ],
    ['an outlet that is not his', freshPhone(), '64b0e1000000000000000099', 'Торговая точка не найдена.'],
  ])('%s: the error dialog, the screen stays', async (_, phone, placeId, text) => {
    await onInvitationScreen(standIn.apiBase);
    await blocTest({
      build: () => new InviteBloc(),
      act: invite(phone, placeId),
      expect: [loading(true), loading(false)],
      verify: async () => {
        // Gives a wrongly triggered closing or list refresh time to show before the checks.
        await settle();
        expect(shown.alerts).toEqual([[text, DialogType.error]]);
        expect(Services.find(VendorBloc).state.loading).toBe(false);
        expect(stackOf(navigator)).toEqual(['control', 'place', 'invite-vendor']);
      },
    });
  });

  it('without a connection: the connection text, the screen stays', async () => {
    const stopped = await new StandIn().start();
    const base = stopped.apiBase;
    await stopped.dispose();
    await onInvitationScreen(base);
    await blocTest({
      build: () => new InviteBloc(),
      act: invite(freshPhone(), DEMO.places[0]),
      expect: [loading(true), loading(false)],
      verify: () => {
        expect(shown.alerts).toEqual([['Отсутствует подключение к интернету.', DialogType.error]]);
        expect(stackOf(navigator)).toEqual(['control', 'place', 'invite-vendor']);
      },
    });
  });
});

describe('InviteBloc request body', () => {
  let server: TestServer;
  let base: string;

  beforeAll(async () => {
    server = new TestServer();
    base = `${await server.start()}/`;
    // An empty object is enough, since only the outgoing request matters here.
    server.handler = answer(200, '{}');
  });

  afterAll(() => server.stop());

  // Exactly one leading plus is removed: "+79161234567" and "79161234567" give the same body,
  // while "++79161234567" keeps its second plus. A missing outlet is sent as an explicit null, not
  // left out. Bodies are compared as text, so the key order is fixed too.
  it.each([
    [
      'a plus and eleven digits',
      '+79161234567',
      'p1',
      '{"phone":"79161234567","placeId":"p1","roleName":"vendor"}',
    ],
    ['eleven digits', '79161234567', 'p1', '{"phone":"79161234567","placeId":"p1","roleName":"vendor"}'],
    ['two pluses', '++79161234567', 'p1', '{"phone":"+79161234567","placeId":"p1","roleName":"vendor"}'],
    ['no outlet', '+79161234567', null, '{"phone":"79161234567","placeId":null,"roleName":"vendor"}'],
  ])('%s (%j)', async (_, phone, placeId, body) => {
    await onInvitationScreen(base);
    await invite(phone, placeId)(new InviteBloc());
    // Other requests may reach the same server and earlier rows leave theirs behind, so the list
    // is narrowed to the invitation path and the last entry is taken.
    const invited = server.received.filter((request) => request.url === '/users/invite');
    expect(invited.at(-1)?.body.toString()).toBe(body);
  });
});
