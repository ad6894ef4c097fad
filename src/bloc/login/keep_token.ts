import { User } from '#/model/user';
import type { JsonValue } from '#/utils/json';

/** The user of an answer that must hold one (sign-in, relogin, profile, passport); a failure otherwise. */
export function answerUser(data: JsonValue | undefined): User {
  const user = User.fromJson(data);
  if (user === null) throw new Error('The answer holds no user');
  return user;
}

/**
 * The user a relogin or a profile answer brought, with the token of the signed-in user it
 * replaces when the answer carries none: an answer without a token must not sign him out.
 */
export function keepToken(user: User, current: User | null): User {
  if ((user.accessToken ?? '') !== '' || current === null || current.id !== user.id) return user;
  return User.fromJson({ ...user.toJson(), accessToken: current.accessToken }) as User;
}
