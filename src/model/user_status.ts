/** A user's verification state. */
export class UserStatus {
  static readonly initiated = new UserStatus('initiated');
  static readonly validation = new UserStatus('validation');
  static readonly invalid = new UserStatus('invalid');
  static readonly approved = new UserStatus('approved');

  /** Every member in declaration order. */
  static readonly values: readonly UserStatus[] = Object.freeze([
    UserStatus.initiated,
    UserStatus.validation,
    UserStatus.invalid,
    UserStatus.approved,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `UserStatus.${this.name}`;
  }
}
