/*
 * Renders the code in an effect for each new `data` and keeps the result together with the data it
 * was made from. Drawing compares the two, so the box shows a picture, a failure text or nothing.
 */
import './qr_image.css';
import { useEffect, useState } from 'react';
import { log } from '#/log';
import { renderQr } from '#/widgets/qr/qr_render';

interface Rendered {
  data: string;
  /** None when the rendering failed. */
  picture: string | null;
}

/** The QR code of `data`, scaled to fit its box; blank while it renders. */
export function QrImage({ data }: { data: string }) {
  const [rendered, setRendered] = useState<Rendered | null>(null);
  useEffect(() => {
    // Cleared when `data` changes or the view goes, so a rendering that ends late can't replace a
    // newer one.
    let shown = true;
    renderQr(data).then(
      (picture) => shown && setRendered({ data, picture }),
      (error: unknown) => {
        log.debug(`QrImage: rendering failed: ${error instanceof Error ? error.message : String(error)}`);
        if (shown) setRendered({ data, picture: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [data]);

  // Right after `data` changes, the state still holds the former code; it is hidden at once,
  // before the effect has run.
  const current = rendered?.data === data ? rendered : null;
  return (
    <div className="qr-image">
      {current?.picture === null && <span className="qr-image-failed">No se pudo cargar el token.</span>}
      {current?.picture && <img className="qr-image-picture" src={current.picture} alt="" />}
    </div>
  );
}
