/*
 * Shows a picture under a crop frame of fixed proportions and hands the chosen part back by
 * closing its page. The crop widget reports the selected area as the user moves or zooms, and the
 * latest one waits in a ref until the confirm button is pressed. Then the picture is decoded again
 * and that area is drawn on a canvas and encoded. Cancelling and a failed crop both close the page
 * with null.
 */
import './cropper_screen.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { CropOptions } from '#/platform/image_cropper_interface';
import { usePage } from '#/routers/page_context';
import { cssColor } from '#/theme/color';

const MAX_ZOOM = 5;

/** Moving and zooming a picture under a fixed crop area; closes its page with the cropped PNG or none. */
export function CropperScreen({ picture, options }: { picture: Blob; options: CropOptions }) {
  const page = usePage();
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  // The URL keeps the blob alive in memory, so it is revoked when the picture changes or the
  // screen goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // A ref, not state: the area is read only on confirm, so storing it needs no new render.
  const area = useRef<Area | null>(null);
  const color = cssColor(options.color);

  const done = async () => {
    // Before the widget has reported an area there is nothing to cut, and a second press while a
    // crop is running is ignored.
    if (area.current === null || busy) return;
    // Never set back to false, because success and failure both close the page.
    setBusy(true);
    try {
      page.close(await cropPicture(picture, area.current));
    } catch {
      // A picture the browser cannot decode gives no crop; the caller treats it as no code.
      page.close(null);
    }
  };

  return (
    <div className="cropper-screen">
      <div className="cropper-bar" style={{ backgroundColor: color }}>
        <button type="button" className="cropper-button" onClick={() => page.close(null)}>
          Отмена
        </button>
        <h1 className="cropper-title">{options.title}</h1>
        <button type="button" className="cropper-button" disabled={busy} onClick={() => void done()}>
          Готово
        </button>
      </div>
      <div className="cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          maxZoom={MAX_ZOOM}
          aspect={options.aspectRatio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            // The widget's first argument is the area in percent; the second is in picture pixels,
            // which cropPicture needs.
            area.current = pixels;
          }}
        />
      </div>
      <div className="cropper-zoom">
        <input
          type="range"
          aria-label="Масштаб"
          min={1}
          max={MAX_ZOOM}
          step={0.1}
          value={zoom}
          style={{ accentColor: color }}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
      </div>
    </div>
  );
}

/** The part of the picture inside `area` (in the picture's own pixels), as a PNG. */
async function cropPicture(picture: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    // At least one pixel a side, since an empty canvas cannot be encoded: 199.6 becomes 200, and
    // 0.3 rounds to 0 and is raised to 1.
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for cropping the picture');
    // White goes under the picture first, so transparent parts come out white.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
    // toBlob reports a failure as null in its callback; the rejection turns it into an error that
    // `done` answers with a null close.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))),
        'image/png',
      ),
    );
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding fails, without waiting for
    // garbage collection.
    bitmap.close();
  }
}
