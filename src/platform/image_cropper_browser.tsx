import { Keys } from '#/keys';
import { log } from '#/log';
import type { CropOptions, ImageCropperPlatform } from '#/platform/image_cropper_interface';

/**
 * The cropper as a full-screen page over the screen on top. Its view, and the cropping library
 * with it, is loaded only when a picture is cropped.
 */
export class BrowserImageCropper implements ImageCropperPlatform {
  async crop(picture: Blob, options: CropOptions): Promise<Blob | null> {
    const scaffold = Keys.scaffold;
    if (scaffold === null) {
      log.debug('Cropper: no screen is shown yet, nothing to open it over');
      return null;
    }
    const { CropperScreen } = await import('#/platform/cropper_screen');
    const cropped = await scaffold.navigator.push<Blob>(
      <CropperScreen picture={picture} options={options} />,
    );
    return cropped ?? null;
  }
}
