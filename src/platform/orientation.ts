import { log } from '#/log';

export interface OrientationPlatform {
  /** Keeps the screen upright; where the browser does not allow it, the manifest's portrait stands. */
  lockPortrait(): void;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

export const browserOrientation: OrientationPlatform = {
  lockPortrait() {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    // Browsers allow the lock only in full screen or an installed app; elsewhere it is refused.
    orientation
      .lock('portrait')
      .catch((error: unknown) => log.debug(`Portrait lock refused: ${String(error)}`));
  },
};

let current: OrientationPlatform = browserOrientation;

export function orientationPlatform(): OrientationPlatform {
  return current;
}

/** Tests put a fake here; `null` restores the browser's. */
export function setOrientationPlatform(next: OrientationPlatform | null): void {
  current = next ?? browserOrientation;
}
