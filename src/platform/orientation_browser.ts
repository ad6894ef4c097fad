import { log } from '#/log';
import type { OrientationPlatform } from '#/platform/orientation_interface';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

export class BrowserOrientation implements OrientationPlatform {
  lockPortrait(): void {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    // Browsers allow the lock only in full screen or an installed app; elsewhere it is refused.
    orientation
      .lock('portrait')
      .catch((error: unknown) => log.debug(`Portrait lock refused: ${String(error)}`));
  }
}
