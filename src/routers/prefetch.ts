import { OnDemand, prefetchInIdle } from '#/routers/on_demand';
import { Routes } from '#/routers/routes';
import { prepareMonthNames } from '#/utils/date_time';
import { whenIdle } from '#/utils/idle';

// The heavy parts that screens load on their first use, each from its own chunk: imported here as
// well, the chunk is in the page's module map when that use comes. The camera scanner is not among
// them: the reader loads it when it opens, and says so in its place when it cannot.
const parts: readonly OnDemand<unknown>[] = [
  new OnDemand('QR encoder', () => import('qrcode')),
  new OnDemand('token signer', () => import('#/utils/jwt_signer')),
  new OnDemand('picture viewer', () => import('#/widgets/image/image_viewer')),
  new OnDemand('square cropper', () => import('#/platform/cropper_screen')),
  new OnDemand('map', () => import('#/platform/map_browser')),
];

/**
 * After the first screen and the stored receipts: every screen and heavy part kept out of the
 * page's first script is loaded in idle time, so that opening it later asks the network for nothing;
 * and the month names of the receipts' dates are built.
 */
export function prefetchAfterStart(): void {
  whenIdle(prepareMonthNames);
  // For measurements and tests: the moment everything kept for later is at hand.
  void prefetchInIdle([...Routes.screenPieces, ...parts]).then(() => performance.mark('prefetched'));
}
