/*
 * Lets the user take a picture with the phone's camera, shrinks it when it exceeds the given
 * limits and stores it in the documents folder. `takePicture` passes the picked file to
 * `scaleDown`, names the result by its type through `extension`, and gives the path back once the
 * write is done. A cancel ends before anything is decoded or written.
 */
import { type CameraPlatform, fitWithin, type PictureLimits } from '#/platform/camera_interface';
import { documentsPlatform } from '#/platform/documents';
import { pickFile } from '#/platform/file_input';

const JPEG_QUALITY = 0.92;

/** One picture from the phone's camera through a file input, scaled down on a canvas. */
export class BrowserCamera implements CameraPlatform {
  async takePicture(limits: PictureLimits): Promise<string | null> {
    const picture = await pickFile({ accept: 'image/*', capture: 'environment' });
    if (!picture) return null;
    const scaled = await scaleDown(picture, limits);
    const store = documentsPlatform();
    // Browsers reuse names ("image.jpg" for every capture on iOS), so each picture gets its own.
    const path = `${await store.dir()}/camera_${crypto.randomUUID()}.${extension(scaled)}`;
    await store.writeFile(path, scaled);
    return path;
  }
}

async function scaleDown(picture: Blob, limits: PictureLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits);
    // A picture already within the limits keeps its bytes and type; a scaled one becomes a JPEG.
    // With limits of 1000 x 1000, a 4000 x 3000 picture is scaled by 0.25 and drawn at 1000 x 750.
    if (size.width === bitmap.width && size.height === bitmap.height) return picture;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for scaling the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The scaled picture could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
  } finally {
    // Frees the decoded pixels on the early return and on a failure too.
    bitmap.close();
  }
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function extension(picture: Blob): string {
  // An unlisted or empty type gets `jpg`.
  return EXTENSIONS[picture.type] ?? 'jpg';
}
