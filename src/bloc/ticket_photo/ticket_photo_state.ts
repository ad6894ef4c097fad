import { State } from '#/bloc/state';

interface TicketPhotoFields {
  /** The upload is under way. */
  loading: boolean;
  /** Local paths of the pictures taken, in slot order. */
  photos: readonly string[];
}

const NO_PHOTOS: readonly string[] = Object.freeze([]);

export interface TicketPhotoState extends Readonly<TicketPhotoFields> {}
export class TicketPhotoState extends State<TicketPhotoFields> {
  static initial(): TicketPhotoState {
    return new TicketPhotoState({ loading: false, photos: NO_PHOTOS });
  }
}
