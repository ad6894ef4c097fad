import { type ReactElement, useEffect, useState } from 'react';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { FetchOptions } from '#/bloc/config/config_event';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { FetchMessages } from '#/bloc/message/message_event';
import { orientationPlatform } from '#/platform/orientation';
import { AppNavigator } from '#/routers/navigator';
import { prefetchAfterStart } from '#/routers/prefetch';
import { Router } from '#/routers/router';
import { Routes } from '#/routers/routes';
import { registerServices, seedAfterFirstScreen } from '#/services/registrations';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import { theme, themeStyle } from '#/theme/theme';
import { ToastHost } from '#/toast/toast';
import { setDefaultLocale } from '#/utils/date_time';
import { Geolocation } from '#/utils/geolocation';
import { withinStartBudget } from '#/utils/start_budget';

/**
 * Builds the running client and yields its root view. The database and the registrations come first,
 * in turn; the socket's connection attempt starts as soon as the stored user is in its holder, beside
 * the registrations after it, and the first location attempt once they are done: the root view waits
 * for both together.
 */
export async function createApp(): Promise<ReactElement> {
  // The registrations open the database first, while the platform is asked what they need of it.
  Services.instance = new Map();
  let connected: Promise<void> | null = null;
  try {
    await registerServices({
      receiptsAfterFirstScreen: true,
      onUserSeeded: () => {
        connected = Socket.connect();
      },
    });
  } catch (error) {
    // No root view comes: the connection opened for it is closed again.
    if (connected !== null) void Socket.disconnect();
    throw error;
  }
  // The first location reading, like the socket's first attempt, is awaited only for what is left of
  // the start's budget: without a fix (indoors, no network) the phone may take many seconds to give
  // up, and the polling goes on behind the first screen all the same.
  const located = withinStartBudget(Geolocation.listen());
  setDefaultLocale('ru');
  // The remote options, then the messages, are asked for: queued, not awaited.
  Services.find(ConfigBloc).add(new FetchOptions());
  Services.find(MessageBloc).add(new FetchMessages(true));
  // A service that does not answer keeps the socket's attempt going in the background.
  await Promise.all([located, connected === null ? null : withinStartBudget(connected)]);
  return <App />;
}

/** The root view: the navigation stack, starting at the route that suits the stored user. */
export function App() {
  useEffect(() => orientationPlatform().lockPortrait());
  // The stored receipts are read once the first screen is up; a row that is no receipt fails the
  // start-up all the same, through the root's failure line. The screens kept out of the first script
  // are fetched after them, so they never hold the receipts back.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    seedAfterFirstScreen().then(prefetchAfterStart, (error: unknown) => setFailure({ error }));
  }, []);
  if (failure !== null) throw failure.error;
  return (
    <div className="app" style={themeStyle(theme())}>
      <ToastHost>
        <AppNavigator router={Services.find(Router)} initialRoute={Routes.nextRoute} />
      </ToastHost>
    </div>
  );
}
