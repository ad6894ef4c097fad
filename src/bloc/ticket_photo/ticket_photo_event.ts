import { setters } from '#/bloc/setter';
import type { TicketPhotoState } from './ticket_photo_state';
export abstract class TicketPhotoEvent {}

export class Reset extends TicketPhotoEvent {}

const setter = setters<TicketPhotoState>()(TicketPhotoEvent);

export class LoadingChanged extends setter('loading') {}
export class PhotosChanged extends setter('photos') {}

/** Takes a camera picture into slot `index`; none, or a slot past the last, appends it. */
export class RequestPhoto extends TicketPhotoEvent {
  constructor(readonly index: number | null) {
    super();
  }
}

/** Uploads the pictures and makes a receipt of them. */
export class SendTicket extends TicketPhotoEvent {}
