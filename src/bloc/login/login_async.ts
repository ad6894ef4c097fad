import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { Reset as ResetCampaign } from '#/bloc/campaign/campaign_event';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { Reset as ResetCampaignCity } from '#/bloc/campaign_city/campaign_city_event';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { Reset as ResetCampaignPlace } from '#/bloc/campaign_place/campaign_place_event';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import {
  Reset as ResetCampaignSelector,
  SelectCampaign,
} from '#/bloc/campaign_selector/campaign_selector_event';
import { CityBloc } from '#/bloc/city/city_bloc';
import { Reset as ResetCity } from '#/bloc/city/city_event';
import { InitBloc } from '#/bloc/init/init_bloc';
import { Reset as ResetInit } from '#/bloc/init/init_event';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { FetchMessages, Reset as ResetMessage } from '#/bloc/message/message_event';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { Reset as ResetPassport } from '#/bloc/passport/passport_event';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { FindMyPlaces, Reset as ResetPlace } from '#/bloc/place/place_event';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { FindMyRewards, Reset as ResetRewards } from '#/bloc/reward/reward_event';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { Reset as ResetTickets, UpdateTickets } from '#/bloc/ticket/ticket_event';
import { TicketManualBloc } from '#/bloc/ticket_manual/ticket_manual_bloc';
import { Reset as ResetTicketManual } from '#/bloc/ticket_manual/ticket_manual_event';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { Reset as ResetTicketPhoto } from '#/bloc/ticket_photo/ticket_photo_event';
import { stillSignedIn } from '#/bloc/user/signed_in';
import { UserBloc } from '#/bloc/user/user_bloc';
import { Reset as ResetUser, UserChanged } from '#/bloc/user/user_event';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { FindMyVendors, Reset as ResetVendors } from '#/bloc/vendor/vendor_event';
import { Api } from '#/clients/api';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { Dialog, DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { log } from '#/log';
import { User } from '#/model/user';
import { nextRoute } from '#/routers/next_route';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import { answerUser, keepToken } from './keep_token';
import type { LoginBloc } from './login_bloc';
import {
  type InviteUser,
  LoadingChanged,
  type LoginUser,
  type LogoutUser,
  type ReloginUser,
  type RemindUser,
  ShowPasswordChanged,
} from './login_event';
import { LoginState } from './login_state';

const CODE_SENT = 'СМС сообщение с кодом доступа отправлено.';
const ALREADY_VERIFIED = 'PHONE_IS_ALREADY_VERIFIED';
/** A seller's code field gets the focus this long after it is shown. */
const SELLER_FOCUS_DELAY_MS = 300;
/** After a dialog, the code field gets the focus this long after it is shown. */
const FOCUS_DELAY_MS = 4;
/** The first screen opens this long after the sign-in, beside the socket's connection. */
const NAVIGATION_DELAY_MS = 4;
/** Logout lets the login screen open before it closes the socket and resets the holders. */
const LOGOUT_DELAY_MS = 250;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The phone as the service takes it at sign-in: every "+" removed. */
export function serviceLoginPhone(phone: string): string {
  return phone.replaceAll('+', '');
}

/** Shows the code field, then focuses it `ms` later. */
async function showCodeStep(bloc: LoginBloc, ms: number): Promise<void> {
  bloc.add(new ShowPasswordChanged(true));
  await bloc.passwordFocus.requestFocusAfter(ms);
}

/** "Продолжить": a representative signs up and gets a code by text message; a seller moves on. */
export async function inviteUserAsync(bloc: LoginBloc, event: InviteUser): Promise<void> {
  if (!bloc.state.salesMan) {
    await showCodeStep(bloc, SELLER_FOCUS_DELAY_MS);
    return;
  }
  bloc.add(new LoadingChanged(true));
  try {
    await Api.client.post('/users/invite', { phone: serviceLoginPhone(event.phone), roleName: 'salesMan' });
  } catch (failure) {
    bloc.add(new LoadingChanged(false));
    // A representative whose phone is verified already has his code, or asks for it again.
    if (Api.errorCode(failure) === ALREADY_VERIFIED) {
      await showCodeStep(bloc, FOCUS_DELAY_MS);
      return;
    }
    Api.handleError(failure);
    return;
  }
  bloc.add(new LoadingChanged(false));
  await Dialog.alert(CODE_SENT, { type: DialogType.info });
  await showCodeStep(bloc, FOCUS_DELAY_MS);
}

/** "Войти": signs in, stores the user, starts his role's fetches, opens his first screen, connects. */
export async function loginUserAsync(bloc: LoginBloc, event: LoginUser): Promise<void> {
  bloc.add(new LoadingChanged(true));
  try {
    let user: User;
    try {
      const answer = await Api.client.post('/users/login', {
        phone: serviceLoginPhone(event.phone),
        password: event.password,
      });
      // Nothing of an answer that fails the check is kept.
      Api.userChecking(answer.data);
      user = User.fromJson(answer.data) as User;
    } catch (failure) {
      Api.handleError(failure);
      return;
    }
    try {
      Services.find(UserBloc).add(new UserChanged(user));
      await Services.find(Database).insert('user', user.toDatabase());
    } catch (error) {
      log.debug(`Sign-in: the user ${user.id} was not stored`);
      Api.handleError(error);
      return;
    }
    forgetPreviousUser();
    signInFanOut(user);
    setTimeout(() => void Keys.scaffold?.navigator.pushNamed(nextRoute()), NAVIGATION_DELAY_MS);
    await Socket.connect();
  } finally {
    bloc.add(new LoadingChanged(false));
  }
}

/** "Отправить код повторно": the service sends a new code; the typed one is cleared. */
export async function remindUserAsync(bloc: LoginBloc, event: RemindUser): Promise<void> {
  bloc.add(new LoadingChanged(true));
  try {
    await Api.client.post('/users/updateToken', { phone: serviceLoginPhone(event.phone) });
  } catch (failure) {
    Api.handleError(failure);
    bloc.add(new LoadingChanged(false));
    return;
  }
  bloc.add(new LoadingChanged(false));
  await Dialog.alert(CODE_SENT, { type: DialogType.info });
  bloc.passwordController.text = '';
  await showCodeStep(bloc, FOCUS_DELAY_MS);
}

/** Reloads the signed-in user; a seller's campaign and rewards follow his new figures. */
export async function reloginUserAsync(bloc: LoginBloc, event: ReloginUser): Promise<void> {
  bloc.add(new LoadingChanged(true));
  try {
    const userBloc = Services.find(UserBloc);
    const before = userBloc.state.user;
    let user: User;
    try {
      const answer = await Api.client.get('/users/me');
      user = answerUser(answer.data);
    } catch (failure) {
      if (event.silent) log.debug(`Relogin failed: ${Api.errorMessage(failure)}`);
      else Api.handleError(failure);
      return;
    }
    // A logout (or another sign-in) while the request ran: the answer is no longer ours to keep.
    const now = stillSignedIn(before?.id);
    if (now === null) {
      log.debug('Relogin: the signed-in user changed meanwhile, the answer is dropped');
      return;
    }
    user = keepToken(user, now);
    userBloc.add(new UserChanged(user));
    await Services.find(Database).insert('user', user.toDatabase());
    reloginFanOut(user);
  } finally {
    bloc.add(new LoadingChanged(false));
  }
}

/**
 * Ends the sign-in: cache and credentials emptied, back to an empty login screen, socket closed,
 * holders reset. The cache goes first, the user row before the rest: once the login screen shows,
 * a reload starts signed out, and a start that finds the wipe cut short (or failed) completes it.
 */
export async function logoutUserAsync(bloc: LoginBloc, event: LogoutUser): Promise<void> {
  if (!event.force && !(await Dialog.confirm('Вы действительно хотите выйти?'))) return;
  const initial = LoginState.initial();
  bloc.passwordController.text = initial.password;
  bloc.phoneController.text = initial.phone;
  await DatabaseProvider.clearAll().catch(() => log.debug('Logout: the cache could not be emptied'));
  void Keys.scaffold?.navigator.pushNamedAndRemoveAll('login');
  await delay(LOGOUT_DELAY_MS);
  await Socket.disconnect();
  resetHolders();
}

/**
 * Before the new user's own fetches: the holders that keep their states over a logout would
 * otherwise show the previous user's rewards and sellers until those fetches answer (for good,
 * where the new user's role fetches none), and offer his receipt photos to be sent again.
 */
function forgetPreviousUser(): void {
  Services.find(RewardBloc).add(new ResetRewards());
  Services.find(VendorBloc).add(new ResetVendors());
  Services.find(TicketPhotoBloc).add(new ResetTicketPhoto());
}

/** After the sign-in stored the user: the first fetches of his role, which run on their own. */
function signInFanOut(user: User): void {
  log.debug(`Sign-in: user ${user.id} (${user.roleName ?? 'no role'})`);
  if (user.roleName === 'vendor') {
    Services.find(CampaignSelectorBloc).add(new SelectCampaign());
    if (user.status !== null) Services.find(TicketBloc).add(new UpdateTickets(false, false));
    Services.find(RewardBloc).add(new FindMyRewards());
  } else if (user.roleName === 'salesMan') {
    Services.find(PlaceBloc).add(new FindMyPlaces());
    Services.find(VendorBloc).add(new FindMyVendors());
  }
  Services.find(MessageBloc).add(new FetchMessages(false));
}

/** After a relogin stored the user: a seller's campaign and rewards follow his new figures. */
function reloginFanOut(user: User): void {
  log.debug(`Relogin: user ${user.id}`);
  if (user.roleName !== 'vendor') return;
  Services.find(CampaignSelectorBloc).add(new SelectCampaign());
  Services.find(RewardBloc).add(new FindMyRewards());
}

/**
 * The holders logout resets, in this order. The sign-in, location, options, invitation, rewards,
 * sellers and photo-receipt holders keep their states.
 */
function resetHolders(): void {
  Services.find(CampaignBloc).add(new ResetCampaign());
  Services.find(CampaignCityBloc).add(new ResetCampaignCity());
  Services.find(CampaignPlaceBloc).add(new ResetCampaignPlace());
  Services.find(CampaignSelectorBloc).add(new ResetCampaignSelector());
  Services.find(CityBloc).add(new ResetCity());
  Services.find(InitBloc).add(new ResetInit());
  Services.find(MessageBloc).add(new ResetMessage());
  Services.find(PassportBloc).add(new ResetPassport());
  Services.find(PlaceBloc).add(new ResetPlace());
  Services.find(TicketBloc).add(new ResetTickets());
  Services.find(TicketManualBloc).add(new ResetTicketManual());
  Services.find(UserBloc).add(new ResetUser());
}
