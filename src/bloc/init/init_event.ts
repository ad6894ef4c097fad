/*
 * Events of the profile form: one per InitState field to change it, a reset, and two that submit
 * the profile. The field events extend classes built by `setter` from the field's name, while both
 * submitting events share a base that takes a snapshot of the profile's texts and differ only by
 * class.
 */
import { setters } from '#/bloc/setter';
import type { InitState } from './init_state';

export abstract class InitEvent {}

export class Reset extends InitEvent {}

const setter = setters<InitState>()(InitEvent);

export class LoadingChanged extends setter('loading') {}
export class NameChanged extends setter('name') {}
export class SurnameChanged extends setter('surname') {}
export class MiddleNameChanged extends setter('middleName') {}
export class EmailChanged extends setter('email') {}
export class ShowcasePasswordChanged extends setter('showcasePassword') {}
export class RepeatPasswordChanged extends setter('repeatPassword') {}
export class ErrorsChanged extends setter('errors') {}
export class EditingChanged extends setter('editing') {}

/** The profile as the form holds it. */
export interface ProfileTexts {
  readonly name: string;
  readonly surname: string;
  readonly middleName: string;
  readonly email: string;
  readonly showcasePassword: string;
}

abstract class ProfileEvent extends InitEvent implements ProfileTexts {
  readonly name: string;
  readonly surname: string;
  readonly middleName: string;
  readonly email: string;
  readonly showcasePassword: string;

  /**
   * Copies the five texts one by one, so a whole InitState can be passed and its repeatPassword,
   * errors and loading stay out of the event.
   */
  constructor(profile: ProfileTexts) {
    super();
    this.name = profile.name;
    this.surname = profile.surname;
    this.middleName = profile.middleName;
    this.email = profile.email;
    this.showcasePassword = profile.showcasePassword;
  }
}

/** Completes the profile after the first sign-in. */
export class InitUser extends ProfileEvent {}

/** Saves the edited profile. */
export class UpdateUser extends ProfileEvent {}
