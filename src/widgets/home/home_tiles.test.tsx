// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { CheckAppCode } from '#/bloc/config/config_event';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { LoadingChanged, ReloginUser } from '#/bloc/login/login_event';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { User } from '#/model/user';
import { Services } from '#/services/services';
import { HomeTile } from '#/widgets/home/home_tile';
import { StatusTile } from '#/widgets/home/status_tile';
import { type Mounted, mount, settle } from '../../../test/frame_render';

/**
 * Shared by the tests and the helpers below: each test stores its mount here, and `tileButton` and
 * `figures` read the page through it.
 */
let view: Mounted | null = null;
// Unmounts while the registry still holds the bloc a mounted tile uses, and only then swaps in an
// empty one, so no `UserBloc` passes into the next test. The `?.` covers a test that failed before
// it mounted anything.
afterEach(async () => {
  await view?.unmount();
  view = null;
  Services.instance = new Map();
});

/**
 * Queries the page afresh on each call, so a check made after `settle` sees the current button;
 * throws at once when there is none.
 */
function tileButton(): HTMLButtonElement {
  const button = view?.container.querySelector<HTMLButtonElement>('.home-tile');
  if (!button) throw new Error('no tile');
  return button;
}

describe('HomeTile', () => {
  // `HomeTile` is inert when either flag is set, so both lower rows expect 0 taps and fading, but
  // only `loading` brings the spinner. `faded` is text because a data attribute reads back as a
  // string.
  it.each([
    { state: 'enabled', disabled: false, loading: false, taps: 1, faded: 'false', spinner: false },
    { state: 'disabled', disabled: true, loading: false, taps: 0, faded: 'true', spinner: false },
    { state: 'loading', disabled: false, loading: true, taps: 0, faded: 'true', spinner: true },
  ])('$state: taps reach it $taps time(s)', async ({ disabled, loading, taps, faded, spinner }) => {
    const onTap = vi.fn();
    view = await mount(
      <HomeTile disabled={disabled} loading={loading} onTap={onTap}>
        Чеки
      </HomeTile>,
    );
    await settle(() => tileButton().click());
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(tileButton().dataset.faded).toBe(faded);
    expect(view.container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });

  it('keeps the spinner out of the faded card, so that it shows in full colour', async () => {
    view = await mount(
      <HomeTile loading onTap={() => {}}>
        Чеки
      </HomeTile>,
    );
    const spinner = view.container.querySelector('[role="progressbar"]');
    // `closest` climbs from the spinner through its ancestors, and null means none of them is
    // faded. A spinner that was not drawn would give undefined instead, which fails the comparison
    // too.
    expect([tileButton().dataset.faded, spinner?.closest('[data-faded="true"]')]).toEqual(['true', null]);
  });
});

describe('StatusTile', () => {
  let users: UserBloc;
  let login: LoginBloc;
  let config: ConfigBloc;
  beforeEach(() => {
    users = new UserBloc();
    login = new LoginBloc();
    config = new ConfigBloc();
    // The tile receives `login` and `config` as props; the user bloc reaches it through the
    // registry, so it must be registered before mounting.
    Services.register(UserBloc, users);
  });

  // `textContent` joins label and number without a space, so a label "Чеки" with the number 3
  // reads "Чеки3".
  const figures = () =>
    [...(view?.container.querySelectorAll('.status-figure') ?? [])].map((figure) => figure.textContent);

  it('shows 0 for a missing user, then his own figures', async () => {
    view = await mount(<StatusTile disabled={false} login={login} config={config} />);
    expect(figures()).toEqual(['Чеки0', 'Продажи0', 'Начислено0', 'Витрина0']);
    // Three different numbers show which field feeds which figure: 3, 12 and 40 land in the first,
    // second and fourth, while the third stays at 0.
    const user = User.fromJson({ id: 'u1', periodTickets: 3, periodSales: 12, score: 40 });
    await settle(() => users.add(new UserChanged(user)));
    expect(figures()).toEqual(['Чеки3', 'Продажи12', 'Начислено0', 'Витрина40']);
  });

  it('checks the app version, then reloads the user with errors shown; not while signing in', async () => {
    // Both spies push into one array, which keeps the order of events across the two blocs. They
    // also replace `add`, so the events are recorded but not processed.
    const sent: object[] = [];
    vi.spyOn(config, 'add').mockImplementation((event) => sent.push(event));
    vi.spyOn(login, 'add').mockImplementation((event) => sent.push(event));
    view = await mount(<StatusTile disabled={false} login={login} config={config} />);
    await settle(() => tileButton().click());
    expect(sent.map((event) => event.constructor)).toEqual([CheckAppCode, ReloginUser]);
    expect((sent[1] as ReloginUser).silent).toBe(false);

    // `LoadingChanged` has to reach the real bloc to make the tile busy. `config.add` stays
    // replaced, so a tap that got through would still add a third entry to `sent`.
    vi.mocked(login.add).mockRestore();
    await settle(() => login.add(new LoadingChanged(true)));
    await settle(() => tileButton().click());
    expect(sent).toHaveLength(2);
    expect(tileButton().getAttribute('aria-busy')).toBe('true');
  });
});
