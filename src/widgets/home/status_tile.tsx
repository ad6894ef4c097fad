/*
 * Shows four numbers of the user in one tile and, on a tap, sends an event to each of two blocs.
 * The tile follows only the loading flag of the login bloc; each figure subscribes to the user
 * bloc by itself and picks its number with the function it is given. A tap therefore never sets a
 * figure directly: the numbers change when the user bloc holds another user.
 */
import { memo } from 'react';
import type { ConfigBloc } from '#/bloc/config/config_bloc';
import { CheckAppCode } from '#/bloc/config/config_event';
import type { LoginBloc } from '#/bloc/login/login_bloc';
import { ReloginUser } from '#/bloc/login/login_event';
import type { LoginState } from '#/bloc/login/login_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import type { UserState } from '#/bloc/user/user_state';
import { Services } from '#/services/services';
import { HomeTile } from '#/widgets/home/home_tile';

interface StatusTileProps {
  disabled: boolean;
  login: LoginBloc;
  config: ConfigBloc;
}

const loadingChanged = (a: LoginState, b: LoginState) => a.loading !== b.loading;

/** The seller's period figures; a tap checks for a newer version and reloads the user. */
export function StatusTile({ disabled, login, config }: StatusTileProps) {
  const { loading } = useBlocWhen(login, loadingChanged);
  const onTap = () => {
    // The version check is added before the reload, an order the tile's test asserts. The `false`
    // is the event's `silent` flag.
    config.add(new CheckAppCode());
    login.add(new ReloginUser(false));
  };
  return (
    <HomeTile disabled={disabled} loading={loading} onTap={onTap}>
      <span className="status-tile-row">
        <Figure label="Чеки" align="start" number={(user) => user?.periodTickets} />
        <Figure label="Продажи" align="center" number={(user) => user?.periodSales} />
        <Figure label="Начислено" align="center" number={(user) => user?.periodScore} />
        <Figure label="Витрина" align="end" number={(user) => user?.score} />
      </span>
    </HomeTile>
  );
}

type User = UserState['user'];

interface FigureProps {
  label: string;
  align: 'start' | 'center' | 'end';
  /**
   * Called with a missing user as well, hence the `?.` in the selectors; null and undefined both
   * end up as 0.
   */
  number: (user: User) => number | null | undefined;
}

/** One figure, rebuilt only when its own number changes; a missing one shows 0. */
const Figure = memo(function Figure({ label, align, number }: FigureProps) {
  // Both sides are reduced with `?? 0` before they are compared, as on screen. Going from no user
  // to one with 0 is no change, while going from no user to one with 12 sales rebuilds that
  // figure.
  const { user } = useBlocWhen(
    Services.find(UserBloc),
    (a, b) => (number(a.user) ?? 0) !== (number(b.user) ?? 0),
  );
  return (
    <span className="status-figure" data-align={align}>
      <span className="status-figure-label">{label}</span>
      <span className="status-figure-number">{number(user) ?? 0}</span>
    </span>
  );
});
