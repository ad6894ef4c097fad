import { HomeTile } from '#/widgets/home/home_tile';
import { QrImage } from '#/widgets/qr/qr_image';

/** A card without tap action: the QR code of a link, 150 x 150, with its caption below. */
export function QrTile({ link, caption }: { link: string; caption: string }) {
  return (
    <HomeTile className="qr-tile">
      <span className="qr-tile-code" role="img" aria-label={`QR-код установки: ${caption}`}>
        <QrImage key={1} data={link} />
      </span>
      <span className="qr-tile-caption">{caption}</span>
    </HomeTile>
  );
}
