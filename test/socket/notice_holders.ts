/*
 * Gives the socket tests something to observe: holders that record the events handed to them
 * instead of acting on them. Importing the module adds the notice names to `NoticeRoutes`, tying a
 * name to a holder class and an event factory. A test then calls `registerHolders` to put new
 * holder instances into `Services`, and reads what reached them from their `events` arrays or
 * through `received`.
 */
import { Services } from '#/services/services';
import { NoticeRoutes } from '#/socket/socket_events';

/** Stand-ins for the holders that notices reach, with the events those holders accept. */
export class FetchMessages {
  constructor(readonly silent: boolean) {}
}
export class UpdateTickets {
  constructor(
    readonly updateUser: boolean,
    readonly silent: boolean,
  ) {}
}
export class ReloginUser {
  constructor(readonly silent: boolean) {}
}

abstract class RecordingHolder<E> {
  readonly events: E[] = [];
  add(event: E): void {
    this.events.push(event);
  }
}
export class MessageHolder extends RecordingHolder<FetchMessages> {}
export class TicketHolder extends RecordingHolder<UpdateTickets> {}
export class LoginHolder extends RecordingHolder<ReloginUser> {}

NoticeRoutes.add('new-message', MessageHolder, () => new FetchMessages(true));
// Builds an event equal to the one for "new-message", so the recorded event does not tell which of
// the two notices came.
NoticeRoutes.add('update-messages', MessageHolder, () => new FetchMessages(true));
NoticeRoutes.add('update-tickets', TicketHolder, () => new UpdateTickets(false, true));
NoticeRoutes.add('update-tickets-and-score', TicketHolder, () => new UpdateTickets(true, true));
NoticeRoutes.add('relogin', LoginHolder, () => new ReloginUser(true));

export interface Holders {
  messages: MessageHolder;
  tickets: TicketHolder;
  login: LoginHolder;
}

/** Registers fresh holders in the current registry. */
export function registerHolders(): Holders {
  const holders = { messages: new MessageHolder(), tickets: new TicketHolder(), login: new LoginHolder() };
  Services.register(MessageHolder, holders.messages);
  Services.register(TicketHolder, holders.tickets);
  Services.register(LoginHolder, holders.login);
  return holders;
}

/** Every event the holders received, as [holder, event] pairs in arrival order per holder. */
export function received(holders: Holders): object[] {
  // The list is flat and grouped by holder, so it says nothing about arrival order between
  // holders.
  return [...holders.messages.events, ...holders.tickets.events, ...holders.login.events];
}
