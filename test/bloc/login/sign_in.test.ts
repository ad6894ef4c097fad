import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { InviteUser, LoginUser, RemindUser, SalesManChanged } from '#/bloc/login/login_event';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { Api } from '#/clients/api';
import { DialogType } from '#/dialog/dialog';
import type { User } from '#/model/user';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import { CHECKING, PHONES } from '../../../server/demo_data';
import { settle, waitUntil } from '../../bloc_test';
import { FIXED_CODE, SALES_MAN_PHONE, SELLER_PHONE, sharedStandIn } from '../../clients/stand_in';
import { answer, sharedTestServer } from '../../clients/test_server';
import { nodeWebSockets } from '../../socket/socket_fixture';
import { rowsOf, runToEnd, type Shown, stopWatching, storedUsers, watchDialogs } from '../account/fixture';
import { recordEvents } from '../account/holders';
import { freshPhone, type LoginWorld, leaveWorld, loginWorld, stackOf } from './login_fixture';

/** The holders a sign-in reaches besides the user holder. */
const FAN_OUT = [
  RewardBloc,
  VendorBloc,
  TicketPhotoBloc,
  CampaignSelectorBloc,
  TicketBloc,
  PlaceBloc,
  MessageBloc,
];

const CODE_SENT = 'СМС сообщение с кодом доступа отправлено.';

const standIn = sharedStandIn();
nodeWebSockets();
let shown: Shown;
let world: LoginWorld;

beforeEach(async () => {
  // Watching starts before the world is built, so whatever is shown or logged while it is being
  // built is captured too.
  shown = watchDialogs();
  world = await loginWorld(standIn);
});

afterEach(async () => {
  await leaveWorld();
  // The first test fakes setTimeout and does not restore it itself; without this line the later
  // tests would inherit a clock that stands still.
  vi.useRealTimers();
  stopWatching();
});

/**
 * Looks the holder up at each call instead of keeping a reference, so it reads whichever user
 * holder is registered at that moment. It gives null while nobody is signed in.
 */
const signedIn = (): User | null => Services.find(UserBloc).state.user;

/** Signs in with the phone as the field shows it and waits until the sign-in has ended. */
async function signIn(phone: string, code = FIXED_CODE): Promise<void> {
  // The end of the sign-in is not the end of the navigation: tests that read the stack afterwards
  // first wait for the route name to change.
  await runToEnd(world.bloc, () => world.bloc.add(new LoginUser(phone, code)));
}

describe('seller sign-in against the stand-in', () => {
  it('"Продолжить" makes no request and focuses the code field 300 ms after showing it', async () => {
    // Only setTimeout is replaced. Promises and the other timer functions go on as usual, while
    // the focus delay stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The spy sits on the getter, so even reading Api.client counts as a call. That makes the
    // check at the end of the test stricter than watching for a single request method.
    const client = vi.spyOn(Api, 'client', 'get');
    world.bloc.add(new InviteUser(`+${SELLER_PHONE}`));
    await settle();
    expect(world.bloc.state.showPassword).toBe(true);
    // The two steps pin the delay exactly: nothing is focused after 299 ms, and one more
    // millisecond brings the focus. A shorter or longer delay fails one of the two checks.
    await vi.advanceTimersByTimeAsync(299);
    expect(world.focused).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.focused).toHaveLength(1);
    expect(client).not.toHaveBeenCalled();
    expect(world.states.map((state) => state.loading)).not.toContain(true);
  });

  it('"Войти" stores the user, starts his fetches, opens "home" above "login" and connects the socket', async () => {
    const sent = recordEvents(FAN_OUT);
    await signIn(`+${SELLER_PHONE}`);
    // Order counts here as well as content: RewardBloc gets its Reset before FindMyRewards, so a
    // reset that came after the fetch had been started would fail the comparison.
    expect(sent.slice(0, 7)).toEqual([
      'RewardBloc Reset',
      'VendorBloc Reset',
      'TicketPhotoBloc Reset',
      'CampaignSelectorBloc SelectCampaign',
      'TicketBloc UpdateTickets',
      'RewardBloc FindMyRewards',
      'MessageBloc FetchMessages',
    ]);
    const user = signedIn() as User;
    expect(user.roleName).toBe('vendor');
    // Also guards the log check at the end of the test: an empty token would be found in every
    // line, since includes('') is true.
    expect(user.accessToken).toBeTruthy();
    // The row is read back from the table and compared as a user, so a field lost on the way into
    // or out of the database shows up here.
    const [stored] = await storedUsers();
    expect(stored.equals(user)).toBe(true);
    // Opening the first screen may come after loading has ended, so the stack is read only once
    // the current route has changed.
    await waitUntil(() => world.navigator.currentName !== 'login', 'the first screen');
    expect(stackOf(world.navigator)).toEqual(['home']);
    expect(Socket._ws?.readyState).toBe(WebSocket.OPEN);
    expect(shown.alerts).toEqual([]);
    expect(shown.lines.filter((line) => line.includes(user.accessToken as string))).toEqual([]);
  });

  it('a seller without a status gets no receipt refresh and lands on "home"', async () => {
    const sent = recordEvents(FAN_OUT);
    await signIn(`+${PHONES.maria}`);
    // The missing status is the condition under test. The expected list below is the one from the
    // previous test without UpdateTickets, hence six entries instead of seven.
    expect(signedIn()?.status).toBeNull();
    expect(sent).not.toContain('TicketBloc UpdateTickets');
    // What the operations started by these events send later follows.
    expect(sent.slice(0, 6)).toEqual([
      'RewardBloc Reset',
      'VendorBloc Reset',
      'TicketPhotoBloc Reset',
      'CampaignSelectorBloc SelectCampaign',
      'RewardBloc FindMyRewards',
      'MessageBloc FetchMessages',
    ]);
    await waitUntil(() => world.navigator.currentName !== 'login', 'the first screen');
    expect(stackOf(world.navigator)).toEqual(['home']);
  });

  it('every "+" of the phone is removed before it is sent', async () => {
    // Puts a plus at the start, in the middle and at the end. Stripping just the leading one would
    // leave two behind, and the phone would not match.
    await signIn(`+7+${SELLER_PHONE.slice(1)}+`);
    expect(signedIn()?.phone).toBe(SELLER_PHONE);
  });

  // The columns are the case name, the phone as typed, the code and the expected dialog text. A
  // wrong code and a code of letters get the same answer; an unknown phone gets its own.
  it.each([
    ['a wrong code', `+${SELLER_PHONE}`, '000000', 'Неверный код доступа.'],
    ['a code of letters', `+${SELLER_PHONE}`, 'abcd', 'Неверный код доступа.'],
    ['an unknown phone', '+79550000000', FIXED_CODE, 'Пользователь с таким номером не найден.'],
  ])('%s shows the service\'s text, stores nothing and stays on "login"', async (_, phone, code, text) => {
    await signIn(phone, code);
    expect(shown.alerts).toEqual([[text, DialogType.error]]);
    // A refused sign-in must leave no trace in any of three places: the secure storage, the user
    // holder and the user table.
    expect(world.storage.entries.size).toBe(0);
    expect(signedIn()).toBeNull();
    expect(await rowsOf('user')).toBe(0);
    // Gives a mistaken navigation time to happen; reading the stack at once could pass merely
    // because it was too early.
    await settle();
    expect(stackOf(world.navigator)).toEqual(['login']);
    expect(world.bloc.state.loading).toBe(false);
  });
});

describe('representative sign-up against the stand-in', () => {
  it('a new phone gets the code by text message, the code step opens after the dialog, then "user"', async () => {
    const phone = freshPhone();
    // Must come before InviteUser. With the flag on, the invitation goes to the service, whereas
    // for a seller the same event makes no request and just opens the code step.
    world.bloc.add(new SalesManChanged(true));
    await runToEnd(world.bloc, () => world.bloc.add(new InviteUser(phone)));
    await waitUntil(() => world.focused.length === 1, 'the focus of the code field');
    expect(shown.alerts).toEqual([[CODE_SENT, DialogType.info]]);
    expect(world.bloc.state.showPassword).toBe(true);
    expect(standIn.lines.some((line) => line.includes(`код доступа для ${phone.slice(1)}`))).toBe(true);

    // Recording starts after the invitation, so the list begins with the events of the sign-in
    // itself.
    const sent = recordEvents(FAN_OUT);
    await signIn(phone);
    expect(sent.slice(0, 6)).toEqual([
      'RewardBloc Reset',
      'VendorBloc Reset',
      'TicketPhotoBloc Reset',
      'PlaceBloc FindMyPlaces',
      'VendorBloc FindMyVendors',
      'MessageBloc FetchMessages',
    ]);
    expect(signedIn()?.roleName).toBe('salesMan');
    expect(signedIn()?.status).toBeNull();
    await waitUntil(() => world.navigator.currentName !== 'login', 'the first screen');
    expect(stackOf(world.navigator)).toEqual(['user']);
  });

  it('"PHONE_IS_ALREADY_VERIFIED" opens the code step without a dialog; with a status he lands on "control"', async () => {
    await standIn.signIn(SALES_MAN_PHONE);
    world.bloc.add(new SalesManChanged(true));
    await runToEnd(world.bloc, () => world.bloc.add(new InviteUser(`+${SALES_MAN_PHONE}`)));
    // Waiting for the focus shows that the code step is fully open, so the empty dialog list below
    // is not just read too early.
    await waitUntil(() => world.focused.length === 1, 'the focus of the code field');
    expect(shown.alerts).toEqual([]);
    expect(world.bloc.state.showPassword).toBe(true);

    await signIn(`+${SALES_MAN_PHONE}`);
    await waitUntil(() => world.navigator.currentName !== 'login', 'the first screen');
    expect(stackOf(world.navigator)).toEqual(['control']);
  });

  it('a phone the service refuses shows its text and stays in the first step', async () => {
    world.bloc.add(new SalesManChanged(true));
    // The phone belongs to a seller while the representative flag is on, which is the role
    // conflict the service refuses.
    await runToEnd(world.bloc, () => world.bloc.add(new InviteUser(`+${SELLER_PHONE}`)));
    expect(shown.alerts).toEqual([['Этот номер зарегистрирован с другой ролью.', DialogType.error]]);
    expect(world.bloc.state.showPassword).toBe(false);
  });
});

describe('access-code resend against the stand-in', () => {
  it('after the dialog the typed code is cleared and the code field stays, focused', async () => {
    world.bloc.phoneController.text = `+${SELLER_PHONE}`;
    world.bloc.add(new InviteUser(`+${SELLER_PHONE}`));
    await waitUntil(() => world.focused.length === 1, 'the code step');
    world.bloc.passwordController.text = '1111';
    await settle();
    const codes = () =>
      standIn.lines.filter((line) => line.includes(`код доступа для ${SELLER_PHONE}`)).length;
    const before = codes();
    await runToEnd(world.bloc, () => world.bloc.add(new RemindUser(`+${SELLER_PHONE}`)));
    // The first focus came from opening the code step; the second can only come from the resend.
    await waitUntil(() => world.focused.length === 2, 'the focus after the resend');
    expect(shown.alerts).toEqual([[CODE_SENT, DialogType.info]]);
    expect(world.bloc.passwordController.text).toBe('');
    expect(world.bloc.state.password).toBe('');
    expect(world.bloc.state.showPassword).toBe(true);
    expect(codes()).toBe(before + 1);
  });

  it("an unknown phone shows the service's text and keeps the code", async () => {
    world.bloc.passwordController.text = '1111';
    await runToEnd(world.bloc, () => world.bloc.add(new RemindUser(freshPhone())));
    expect(shown.alerts).toEqual([['Пользователь с таким номером не найден.', DialogType.error]]);
    // Only a successful resend clears the code; after an error the typed one is still in the
    // state.
    expect(world.bloc.state.password).toBe('1111');
  });
});

describe('sign-in answers that the check turns away', () => {
  it.each([
    ['a refused code', SELLER_PHONE, '000000'],
    ['no role', CHECKING.phones.noRole, FIXED_CODE],
  ])('%s sends nothing to the other holders', async (_, phone, code) => {
    const sent = recordEvents(FAN_OUT);
    await signIn(`+${phone}`, code);
    // The whole list is compared, not its first entries: a sign-in that is turned away must not
    // even send the resets.
    expect(sent).toEqual([]);
  });

  // Here the phone and code are right but the user is unusable. These texts carry the "Exception:
  // " prefix, unlike the service's own refusals, which are shown bare.
  it.each([
    ['no role', CHECKING.phones.noRole, 'Роль не определена.'],
    ['a seller without an outlet', CHECKING.phones.noPlace, 'Пользователь отсутствует.'],
    ['a seller whose outlet has no city', CHECKING.phones.noCity, 'Вашей торговой точке не назначен город.'],
    ['another role', CHECKING.phones.otherRole, 'Требуется другая роль.'],
  ])('%s (%s): "Exception: " and the text, nothing stored, no navigation', async (_, phone, text) => {
    await signIn(`+${phone}`);
    expect(shown.alerts).toEqual([[`Exception: ${text}`, DialogType.error]]);
    expect(signedIn()).toBeNull();
    expect(await rowsOf('user')).toBe(0);
    expect(world.storage.entries.size).toBe(0);
    await settle();
    expect(stackOf(world.navigator)).toEqual(['login']);
    expect(world.bloc.state.loading).toBe(false);
    // The socket must not start connecting for a user who was turned away.
    expect(shown.lines).not.toContain('Socket: Connecting...');
  });

  describe('an answer without a body', () => {
    const server = sharedTestServer();

    it('is "Exception: Пользователь отсутствует."; the request held the phone without "+"', async () => {
      server.handler = answer(200, '');
      // Replaces the world from the setup hook with one that sends its requests to the scripted
      // server.
      world = await loginWorld(null, server.base);
      await signIn('+79990000009');
      expect(shown.alerts).toEqual([['Exception: Пользователь отсутствует.', DialogType.error]]);
      expect(signedIn()).toBeNull();
      // Compares the raw body, so the key order and the missing plus are both fixed.
      expect(server.received.at(-1)?.body.toString()).toBe(
        `{"phone":"79990000009","password":"${FIXED_CODE}"}`,
      );
    });
  });
});
