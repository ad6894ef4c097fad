/*
 * Lets the user fill picture slots in order and send them as one receipt. The bloc's list of
 * photos decides what is drawn: a slot for each picture, then one empty slot while there is room.
 * Taps go to the bloc as RequestPhoto with the position of the slot, and the button adds
 * SendTicket. Slots and button have separate builders, so a change of loading leaves the pictures
 * alone.
 */
import './ticket_photo_screen.css';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { RequestPhoto, SendTicket } from '#/bloc/ticket_photo/ticket_photo_event';
import type { TicketPhotoState } from '#/bloc/ticket_photo/ticket_photo_state';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { LocalPicture } from '#/widgets/image/local_picture';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Spinner } from '#/widgets/progress/spinner';
import { iconPath } from '#/widgets/toolbar/icon_path';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/**
 * The order is part of the meaning: the label at a position names the picture at that position,
 * and the length sets when the empty slot disappears. With one picture the empty slot is the
 * second, "Товарные позиции"; with three there is none.
 */
const SLOT_LABELS = ['Общий вид', 'Товарные позиции', 'Номер чека'] as const;

const photosChanged = (a: TicketPhotoState, b: TicketPhotoState) => !listsEquality(a.photos, b.photos);
const loadingChanged = (a: TicketPhotoState, b: TicketPhotoState) => a.loading !== b.loading;

/** A receipt from up to three camera pictures; at least two are sent. */
export function TicketPhotoScreen() {
  const bloc = Services.find(TicketPhotoBloc);
  // Slot numbers count from 1 and RequestPhoto from 0. After two pictures, a tap on the second
  // slot asks for position 1, which is already filled, and a tap on the empty slot asks for
  // position 2, the next free one.
  return (
    <ScaffoldListener>
      <Toolbar left={<BackIcon />} title={<ToolbarTitle text="ФОТО ЧЕКА" />} />
      <div className="ticket-photo-body">
        <BlocBuilder bloc={bloc} buildWhen={photosChanged}>
          {({ photos }) => (
            <div>
              {photos.map((photo, index) => (
                <PhotoField
                  // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
                  key={index}
                  number={index + 1}
                  photo={photo}
                  onTap={() => bloc.add(new RequestPhoto(index))}
                />
              ))}
              {photos.length < SLOT_LABELS.length && (
                <PhotoField
                  number={photos.length + 1}
                  photo={null}
                  onTap={() => bloc.add(new RequestPhoto(photos.length))}
                />
              )}
            </div>
          )}
        </BlocBuilder>
        <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
          {({ loading }) => (
            <button
              type="button"
              className="photo-submit"
              disabled={loading}
              aria-busy={loading}
              onClick={loading ? undefined : () => bloc.add(new SendTicket())}
            >
              {loading ? <Spinner size={24} color="#9e9e9e" /> : 'СОХРАНИТЬ'}
            </button>
          )}
        </BlocBuilder>
      </div>
    </ScaffoldListener>
  );
}

interface PhotoFieldProps {
  /** From 1. */
  number: number;
  /** A local picture file; none for the empty slot. */
  photo: string | null;
  /**
   * The result is ignored, so a handler may return whatever adding an event returns.
   */
  onTap: () => unknown;
}

function PhotoField({ number, photo, onTap }: PhotoFieldProps) {
  // Number 1 reads the label at position 0. A number past the last label gives an empty text,
  // which keeps "undefined" out of the button's spoken label.
  const label = SLOT_LABELS[number - 1] ?? '';
  return (
    <div className="photo-field">
      <span className="photo-field-label">{label}</span>
      <button
        type="button"
        className="photo-slot"
        aria-label={photo === null ? `${label}: сделать фото` : `${label}: переснять`}
        onClick={() => void onTap()}
      >
        {photo === null ? (
          <img className="photo-slot-add" src={iconPath('icon_add')} alt="" />
        ) : (
          <LocalPicture className="photo-slot-picture" path={photo} />
        )}
      </button>
    </div>
  );
}
