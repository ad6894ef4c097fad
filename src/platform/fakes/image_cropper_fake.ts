import type { CropOptions, ImageCropperPlatform } from '#/platform/image_cropper_interface';

/** What the fake cropper does next: give the picture back as it came, give another one, cancel or fail. */
export type FakeCrop = 'whole' | { picture: Blob } | 'cancel' | { error: Error };

/** A cropper that plays queued answers and keeps the options it was opened with; empty queue: cancel. */
export class FakeImageCropper implements ImageCropperPlatform {
  readonly requests: CropOptions[] = [];
  private readonly answers: FakeCrop[] = [];

  queue(...answers: FakeCrop[]): this {
    this.answers.push(...answers);
    return this;
  }

  async crop(picture: Blob, options: CropOptions): Promise<Blob | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if (answer === 'whole') return picture;
    if ('error' in answer) throw answer.error;
    return answer.picture;
  }
}
