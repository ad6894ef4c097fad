import './ticket_reader_screen.css';
import type { CSSProperties } from 'react';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { AddTicketFromQr, PickFromGallery } from '#/bloc/ticket/ticket_event';
import { Keys } from '#/keys';
import { Services } from '#/services/services';
import { cssPolygon, readerClipper } from '#/widgets/clip/card_clippers';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { TicketReader } from '#/widgets/ticket/ticket_reader';
import { iconPath } from '#/widgets/toolbar/icon_path';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

const ROUTE = 'ticket-reader';
const readerClip = { '--reader-clip': cssPolygon(readerClipper) } as CSSProperties;

function pushNamed(name: string): void {
  void Keys.scaffold?.navigator.pushNamed(name);
}

/** The receipt reader: the camera reads receipt QR codes; or type the receipt, or read a gallery picture. */
export function TicketReaderScreen() {
  const bloc = Services.find(TicketBloc);
  return (
    <ScaffoldListener>
      <Toolbar
        left={<BackIcon />}
        title={<ToolbarTitle text="Регистрация чеков" />}
        right={<ToolbarIcon name="icon_check@2x" label="Введенные чеки" onTap={() => pushNamed('tickets')} />}
      />
      <div className="ticket-reader-screen-body">
        <Reader bloc={bloc} />
        <p className="ticket-reader-info">
          <img src={iconPath('icon_qrlogo@3x')} alt="" />
          {'Наведите камеру\nна QR-код чека'}
        </p>
        <button
          type="button"
          className="reader-button"
          style={{ backgroundColor: 'var(--brand)' }}
          onClick={() => pushNamed('ticket-manual')}
        >
          <img src={iconPath('hand_white@2x')} alt="" />
          Ввести код вручную
        </button>
        <button
          type="button"
          className="reader-button"
          style={{ backgroundColor: 'var(--light-blue)' }}
          onClick={() => bloc.add(new PickFromGallery())}
        >
          <img src={iconPath('photo_button@2x')} alt="" />
          Чек из галереи
        </button>
      </div>
    </ScaffoldListener>
  );
}

/** The camera on receipt paper; a code counts only while this screen is the one on top. */
function Reader({ bloc }: { bloc: TicketBloc }) {
  const onRead = (code: string) => {
    // The scanner keeps running under the receipts list, the manual form or a dialog.
    if (currentRoute() === ROUTE) bloc.add(new AddTicketFromQr(code));
  };
  return (
    <div className="ticket-reader-clip" style={readerClip}>
      <TicketReader onRead={onRead} />
    </div>
  );
}

/** The route name of the page on top; none for a dialog or the picture viewer. */
function currentRoute(): string | null {
  return Keys.scaffold?.navigator.currentName ?? null;
}
