import { MessageBloc } from '#/bloc/message/message_bloc';
import type { MessageState } from '#/bloc/message/message_state';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { Message } from '#/model/message';
import type { User } from '#/model/user';
import { FakeKeyboard } from '#/platform/fakes/keyboard_fake';
import { setKeyboardPlatform } from '#/platform/keyboard';
import { Services } from '#/services/services';
import { registerClientServices } from '../../clients/client_services';
import { Screen } from '../../screen';

/** What the user saw and what the client logged during one test. */
export type Seen = Pick<Screen, 'dialogs' | 'toasts' | 'lines'>;

export interface MessageWorld extends Seen {
  bloc: MessageBloc;
  userBloc: UserBloc;
  keyboard: FakeKeyboard;
  /** Every state the holder published since it was made. */
  states: MessageState[];
}

export function configure(apiBase: string, extra: [string, string][] = []): void {
  Config.load(
    new Map([
      ['API_BASE_URL', apiBase],
      ['DATABASE_DIR', 'messages.sqlite3'],
      ['DATABASE_VER', '2'],
      ['MESSAGES_REQUEST_LIMIT_DAYS', '30'],
      ['MESSAGES_LOAD_LIMIT_DAYS', '30'],
      ...extra,
    ]),
  );
}

/** Captures dialogs, toasts and log lines until `Screen.unwatch()`. */
export function watch(): Seen {
  return new Screen().watch();
}

/** A fresh registry with `user` signed in, the open database and a registered messages holder. */
export async function startMessages(user: User | null): Promise<MessageWorld> {
  await DatabaseProvider.init();
  const userBloc = await registerClientServices(user);
  Services.register(Database, DatabaseProvider.database);
  const keyboard = new FakeKeyboard();
  setKeyboardPlatform(keyboard);
  const bloc = new MessageBloc();
  Services.register(MessageBloc, bloc);
  const states: MessageState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...watch(), bloc, userBloc, keyboard, states };
}

/** Waits until the holder has turned loading on and off again as often as `times`. */

export async function storedMessages(): Promise<Message[]> {
  const rows = await Services.find(Database).query('message');
  return rows.map((row) => Message.fromDatabase(row) as Message);
}

/** No captured line holds any of the given texts. */
export function leaks(lines: readonly string[], secrets: readonly (string | null | undefined)[]): string[] {
  const present = secrets.filter((secret): secret is string => typeof secret === 'string' && secret !== '');
  return lines.filter((line) => present.some((secret) => line.includes(secret)));
}
