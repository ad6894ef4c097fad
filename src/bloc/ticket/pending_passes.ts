import { connectivityPlatform } from '#/platform/connectivity';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import { TicketBloc } from './ticket_bloc';
import { ProcessPendingTickets } from './ticket_event';

/** Asks the receipt holder for a pass over the pending receipts, when a seller is signed in. */
function askForPass(): void {
  if (Services.tryFind(userStateKey)?.state.user?.roleName !== 'vendor') return;
  Services.tryFind(TicketBloc)?.add(new ProcessPendingTickets());
}

/**
 * While a seller is signed in, his receipts without a status are sent to processing whenever the
 * service may have become reachable: once now (the start-up), each time the browser reports it is
 * online again, and each time the live socket connects. Gives the unsubscribe.
 */
export function startPendingPasses(): () => void {
  const stopConnectivity = connectivityPlatform().onChange((online) => {
    if (online) askForPass();
  });
  const stopSocket = Socket.onConnected(askForPass);
  askForPass();
  return () => {
    stopConnectivity();
    stopSocket();
  };
}
