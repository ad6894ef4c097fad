import type { CameraPlatform, PictureLimits } from '#/platform/camera_interface';
import { documentsPlatform } from '#/platform/documents';

/** What the fake camera does on its next call: a picture, the user cancelling, or a failure. */
export type FakeShot = { picture: Blob } | 'cancel' | { error: Error };

/** A camera that plays queued shots and writes pictures into the current documents folder. */
export class FakeCamera implements CameraPlatform {
  readonly requests: PictureLimits[] = [];
  private readonly shots: FakeShot[] = [];
  private taken = 0;

  /** Queues what the next calls give; an empty queue behaves as a cancel. */
  queue(...shots: FakeShot[]): this {
    this.shots.push(...shots);
    return this;
  }

  async takePicture(limits: PictureLimits): Promise<string | null> {
    this.requests.push(limits);
    const shot = this.shots.shift() ?? 'cancel';
    if (shot === 'cancel') return null;
    if ('error' in shot) throw shot.error;
    const store = documentsPlatform();
    const path = `${await store.dir()}/camera_${++this.taken}.jpg`;
    await store.writeFile(path, shot.picture);
    return path;
  }
}
