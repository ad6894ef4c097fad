import { setters } from '#/bloc/setter';
import type { UserState } from './user_state';

export abstract class UserEvent {}

export class Reset extends UserEvent {}

const setter = setters<UserState>()(UserEvent);

export class LoadingChanged extends setter('loading') {}
export class UserChanged extends setter('user') {}

/** Takes a picture with the camera and uploads it as the user's avatar. */
export class PickAvatar extends UserEvent {}
