import type { GalleryPlatform } from '#/platform/gallery_interface';

/** What the fake gallery gives on its next call: a picture, the user cancelling, or a failure. */
export type FakePick = { picture: Blob } | 'cancel' | { error: Error };

/** A gallery that plays queued picks; an empty queue behaves as a cancel. */
export class FakeGallery implements GalleryPlatform {
  /** How many times the gallery was opened. */
  opened = 0;
  private readonly picks: FakePick[] = [];

  queue(...picks: FakePick[]): this {
    this.picks.push(...picks);
    return this;
  }

  async pickPicture(): Promise<Blob | null> {
    this.opened += 1;
    const pick = this.picks.shift() ?? 'cancel';
    if (pick === 'cancel') return null;
    if ('error' in pick) throw pick.error;
    return pick.picture;
  }
}
