import { pickFile } from '#/platform/file_input';
import type { GalleryPlatform } from '#/platform/gallery_interface';

/** The gallery through a file input for pictures, without `capture`, so the phone offers its gallery. */
export class BrowserGallery implements GalleryPlatform {
  pickPicture(): Promise<Blob | null> {
    return pickFile({ accept: 'image/*' });
  }
}
