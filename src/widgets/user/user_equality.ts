import type { UserState } from '#/bloc/user/user_state';
import { elementEquals } from '#/utils/equality';

/** The signed-in user differs, by the user's own equality. */
export const userChanged = (a: UserState, b: UserState): boolean => !elementEquals(a.user, b.user);
