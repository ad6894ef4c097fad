/** Largest size of a camera picture, in pixels; a larger picture is scaled down to fit. */
export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
}

export interface CameraPlatform {
  /**
   * Takes one picture within the limits and writes it into the documents folder under a
   * name of its own. Gives the picture's local path, or null when the user cancels.
   */
  takePicture(limits: PictureLimits): Promise<string | null>;
}

/** The size a picture gets within the limits, keeping its proportions; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  limits: PictureLimits,
): { width: number; height: number } {
  if (!(limits.maxWidth > 0 && limits.maxHeight > 0)) {
    throw new RangeError(`Picture limits must be positive: ${limits.maxWidth} x ${limits.maxHeight}`);
  }
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  if (scale === 1) return { width, height };
  // Rounding may not push the binding side past its limit.
  const side = (size: number, limit: number) =>
    Math.max(1, Math.min(Math.floor(limit), Math.round(size * scale)));
  return { width: side(width, limits.maxWidth), height: side(height, limits.maxHeight) };
}
