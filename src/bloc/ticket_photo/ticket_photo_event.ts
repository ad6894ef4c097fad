export abstract class TicketPhotoEvent {}

export class Reset extends TicketPhotoEvent {}

export class LoadingChanged extends TicketPhotoEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class PhotosChanged extends TicketPhotoEvent {
  constructor(readonly photos: readonly string[]) {
    super();
  }
}

/** Takes a camera picture into slot `index`; none, or a slot past the last, appends it. */
export class RequestPhoto extends TicketPhotoEvent {
  constructor(readonly index: number | null) {
    super();
  }
}

/** Uploads the pictures and makes a receipt of them. */
export class SendTicket extends TicketPhotoEvent {}
