/*
 * A fixed set of named states on top of `Enumeration`; the user model builds its `status` kind
 * from `values`.
 */
import { Enumeration, membersOf } from '#/model/enumeration';

/** A user's verification state. */
export class UserStatus extends Enumeration {
  /**
   * Members are created before `values` gathers them, so keep additions above it.
   */
  static readonly initiated = new UserStatus('initiated');
  static readonly validation = new UserStatus('validation');
  static readonly invalid = new UserStatus('invalid');
  static readonly approved = new UserStatus('approved');

  /** Every member in declaration order. */
  static readonly values: readonly UserStatus[] = membersOf(UserStatus);

  private constructor(name: string) {
    super('UserStatus', name);
  }
}
