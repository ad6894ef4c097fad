export interface OrientationPlatform {
  /** Keeps the screen upright; where the browser does not allow it, the manifest's portrait stands. */
  lockPortrait(): void;
}
