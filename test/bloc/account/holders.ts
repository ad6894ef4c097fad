import { InitBloc } from '#/bloc/init/init_bloc';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { Services } from '#/services/services';

/** Fresh instances of the holders that sign-in reaches and logout resets, in the current registry. */
export function registerAccountHolders(): void {
  Services.register(InitBloc, new InitBloc());
  Services.register(PassportBloc, new PassportBloc());
  Services.register(MessageBloc, new MessageBloc());
}
