import { UserBloc } from '#/bloc/user/user_bloc';
import { Services } from '#/services/services';

/**
 * The route that suits the signed-in user, read at the moment of the call. Apart from the route
 * table, so that operations that navigate to it do not import every screen (whose views import
 * those operations' holders).
 */
export function nextRoute(): string {
  const user = Services.find(UserBloc).state.user;
  if (user?.roleName === 'vendor') return 'home';
  if (user?.roleName !== 'salesMan') return 'login';
  return user.status === null ? 'user' : 'control';
}
