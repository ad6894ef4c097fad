import { LoginBloc } from '#/bloc/login/login_bloc';
import type { LoginState } from '#/bloc/login/login_state';
import { UserBloc } from '#/bloc/user/user_bloc';
import { Reset } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { Keys } from '#/keys';
import type { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { loginEventsKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import type { Focusable } from '#/widgets/form/focus_node';
import { followHandlers, handlersEnded, settle } from '../../bloc_test';
import { registerClientServices } from '../../clients/client_services';
import type { StandIn } from '../../clients/stand_in';
import { freshDatabase } from '../account/fixture';
import { registerAccountHolders } from '../account/holders';

export const ROUTES = ['login', 'home', 'user', 'control', 'places'] as const;

/** A login form in a test: the holder, the stack it navigates and when its code field got the focus. */
export interface LoginWorld {
  readonly bloc: LoginBloc;
  readonly states: LoginState[];
  readonly navigator: StackNavigator;
  /** Milliseconds since the world started at each focus of the code field. */
  readonly focused: number[];
  readonly storage: FakeSecureStorage;
}

let phones = 0;

/** A phone nobody has used in this run, in the form the field shows ("+7" and ten digits). */
export function freshPhone(): string {
  phones += 1;
  return `+7955${String(Date.now() % 100000).padStart(5, '0')}${String(phones).padStart(2, '0')}`;
}

/** Registry, database, stack on "login" and a registered sign-in holder, talking to `standIn`. */
export async function loginWorld(
  standIn: StandIn | null,
  apiBase = standIn?.apiBase ?? '',
): Promise<LoginWorld> {
  followHandlers();
  await registerClientServices(null);
  const storage = await freshDatabase();
  Config.load(
    new Map([
      ['API_BASE_URL', apiBase],
      ['WS_BASE_URL', standIn?.socketBase ?? 'ws://127.0.0.1:9/socket'],
      ['WS_RECONNECT_TIMEOUT_SEC', '3600'],
      ['MESSAGES_REQUEST_LIMIT_DAYS', '30'],
    ]),
  );
  registerAccountHolders();
  const router = new Router();
  for (const name of ROUTES) router.define(name, () => name);
  const navigator = new StackNavigator(router, 'login');
  Keys.scaffold = navigator.top;
  const bloc = new LoginBloc();
  Services.register(LoginBloc, bloc);
  Services.register(loginEventsKey, bloc);
  await settle();
  const started = performance.now();
  const focused: number[] = [];
  const field: Focusable = {
    focus: () => focused.push(performance.now() - started),
    blur: () => {},
  };
  bloc.passwordFocus.attach(field);
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, navigator, focused, storage };
}

/**
 * Lets the test's operations end, then signs out behind the holders' backs and closes the socket,
 * so that nothing the test started outlives it.
 */
export async function leaveWorld(): Promise<void> {
  await handlersEnded();
  Services.tryFind(UserBloc)?.add(new Reset());
  await settle();
  await Socket.disconnect();
  Keys.scaffold = null;
}

/** The route names on the stack, bottom first. */
export function stackOf(navigator: StackNavigator): (string | null)[] {
  return navigator.stack.map((page) => page.name);
}
