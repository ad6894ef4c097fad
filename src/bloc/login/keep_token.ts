import { User } from '#/model/user';

/**
 * The user a relogin or a profile answer brought, with the token of the signed-in user it
 * replaces when the answer carries none: an answer without a token must not sign him out.
 */
export function keepToken(user: User, current: User | null): User {
  if ((user.accessToken ?? '') !== '' || current === null || current.id !== user.id) return user;
  return User.fromJson({ ...user.toJson(), accessToken: current.accessToken }) as User;
}
