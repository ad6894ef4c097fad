/**
 * The messages the profile form's bloc accepts. Change events carry one new value each into the
 * state, whether they come from a text field or from a running save, while the two save events
 * carry a full copy of the profile and start a request.
 */
export abstract class InitEvent {}

export class Reset extends InitEvent {}

export class LoadingChanged extends InitEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class NameChanged extends InitEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class SurnameChanged extends InitEvent {
  constructor(readonly surname: string) {
    super();
  }
}

export class MiddleNameChanged extends InitEvent {
  constructor(readonly middleName: string) {
    super();
  }
}

export class EmailChanged extends InitEvent {
  constructor(readonly email: string) {
    super();
  }
}

/**
 * Besides typing, a successful save adds this with an empty text, so the state does not keep the
 * password.
 */
export class ShowcasePasswordChanged extends InitEvent {
  constructor(readonly showcasePassword: string) {
    super();
  }
}

export class RepeatPasswordChanged extends InitEvent {
  constructor(readonly repeatPassword: string) {
    super();
  }
}

/**
 * Carries the complete set of messages by field key, not an addition to the earlier ones; null
 * means none.
 */
export class ErrorsChanged extends InitEvent {
  constructor(readonly errors: ReadonlyMap<string, string> | null) {
    super();
  }
}

export class EditingChanged extends InitEvent {
  constructor(readonly editing: boolean) {
    super();
  }
}

/** The profile as the form holds it. */
export interface ProfileTexts {
  readonly name: string;
  readonly surname: string;
  readonly middleName: string;
  readonly email: string;
  /**
   * Empty when an edit leaves both password fields blank, which the form accepts as keeping the
   * password.
   */
  readonly showcasePassword: string;
}

abstract class ProfileEvent extends InitEvent implements ProfileTexts {
  readonly name: string;
  readonly surname: string;
  readonly middleName: string;
  readonly email: string;
  readonly showcasePassword: string;

  constructor(profile: ProfileTexts) {
    super();
    // Copied field by field, so the event does not depend on the object it was built from.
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
