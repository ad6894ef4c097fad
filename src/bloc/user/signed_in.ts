import type { User } from '#/model/user';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';

/**
 * The user signed in now, if he is the one with `id` that an operation started for; otherwise
 * null. A logout, and maybe another sign-in, can come while a request runs: its answer then
 * belongs to nobody signed in here.
 */
export function stillSignedIn(id: string | null | undefined): User | null {
  const now = Services.find(userStateKey).state.user;
  return now !== null && now.id === id ? now : null;
}
