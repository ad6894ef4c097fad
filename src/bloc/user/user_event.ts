import type { User } from '#/model/user';

export abstract class UserEvent {}

export class Reset extends UserEvent {}

export class LoadingChanged extends UserEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class UserChanged extends UserEvent {
  constructor(readonly user: User | null) {
    super();
  }
}

/** Takes a picture with the camera and uploads it as the user's avatar. */
export class PickAvatar extends UserEvent {}
