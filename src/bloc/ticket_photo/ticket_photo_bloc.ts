import { Bloc } from '#/bloc/bloc';
import { requestPhotoAsync, sendTicketAsync } from './ticket_photo_async';
import {
  LoadingChanged,
  PhotosChanged,
  RequestPhoto,
  Reset,
  SendTicket,
  type TicketPhotoEvent,
} from './ticket_photo_event';
import { TicketPhotoState } from './ticket_photo_state';

/** The pictures of a photo receipt, kept over a logout until they are replaced. */
export class TicketPhotoBloc extends Bloc<TicketPhotoEvent, TicketPhotoState> {
  constructor() {
    super(TicketPhotoState.initial());
    this.onReset(Reset, TicketPhotoState.initial);
    this.onSetters(LoadingChanged, PhotosChanged);
    this.on(RequestPhoto, (event) => requestPhotoAsync(this, event));
    this.on(SendTicket, () => sendTicketAsync(this));
  }
}
