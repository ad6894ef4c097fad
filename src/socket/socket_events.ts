import { log } from '#/log';
import { Services } from '#/services/services';

/** The notices the service pushes; any other name is ignored. */
export const NOTICE_NAMES = [
  'new-message',
  'update-messages',
  'update-tickets',
  'update-tickets-and-score',
  'relogin',
] as const;
export type NoticeName = (typeof NOTICE_NAMES)[number];

interface Holder<E> {
  add(event: E): void;
}
/** A holder's class, as the registry takes it. */
type HolderType<E> = Parameters<typeof Services.tryFind<Holder<E>>>[0];

interface NoticeRoute {
  readonly holder: HolderType<object>;
  readonly event: () => object;
}

const routes = new Map<NoticeName, NoticeRoute>();

function isNoticeName(name: string): name is NoticeName {
  return (NOTICE_NAMES as readonly string[]).includes(name);
}

/**
 * Where each notice goes. A holder that reacts to a notice adds its route once, beside its
 * class, e.g. `NoticeRoutes.add('relogin', LoginBloc, () => new ReloginUser(true))`; the
 * holder itself is looked up in the registry when the notice arrives, so the socket does not
 * depend on the holders and a notice that arrives before its holder is registered is dropped.
 */
export const NoticeRoutes = {
  add<E extends object>(name: NoticeName, holder: HolderType<E>, event: () => E): void {
    routes.set(name, { holder: holder as HolderType<object>, event });
  },

  /** Sends the notice's event to its holder. */
  dispatch(name: string): void {
    if (!isNoticeName(name)) return;
    const route = routes.get(name);
    const holder = route === undefined ? null : Services.tryFind(route.holder);
    if (route === undefined || holder === null) {
      log.debug(`Socket: Notice "${name}" dropped, no holder is registered for it.`);
      return;
    }
    holder.add(route.event());
  },
};
