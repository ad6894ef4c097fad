import './user_screen.css';
import { type RefObject, useEffect, useRef } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { InitBloc } from '#/bloc/init/init_bloc';
import type { InitState } from '#/bloc/init/init_state';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { LogoutUser } from '#/bloc/login/login_event';
import { useBlocWhen } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { PickAvatar } from '#/bloc/user/user_event';
import type { UserState } from '#/bloc/user/user_state';
import { usePage } from '#/routers/page_context';
import { hasStatus } from '#/screens/home_screen';
import { Services } from '#/services/services';
import { getLink } from '#/utils/file';
import { useFocusedFieldVisible } from '#/widgets/form/focused_field';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Spinner } from '#/widgets/progress/spinner';
import { iconPath } from '#/widgets/toolbar/icon_path';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { InitForm } from '#/widgets/user/init_form';
import { userChanged } from '#/widgets/user/user_equality';
import { UserProfile } from '#/widgets/user/user_profile';

/**
 * The header also follows loading, for its spinner. The content compares users alone, so a change
 * of loading does not redraw a form that is being filled in.
 */
const avatarChanged = (a: UserState, b: UserState) => a.loading !== b.loading || userChanged(a, b);
const editingChanged = (a: InitState, b: InitState) => a.editing !== b.editing;

/** Keeps the icons readable over any avatar picture. */
const ICON_BACKGROUND = 0xd9fafafa;
/** How far the header scrolls away: 260 expanded, 56 collapsed. */
const HEADER_TRAVEL = 204;

/** The signed-in user's avatar and profile: read-only once he has a status, else the profile form. */
export function UserScreen() {
  const screen = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useFocusedFieldVisible(scroller);
  useHeaderCollapse(screen, scroller);
  return (
    <ScaffoldListener>
      <div className="user-screen" ref={screen}>
        <div className="user-scroll" ref={scroller}>
          <div className="user-header">
            <UserAvatar />
          </div>
          <Content />
        </div>
        <HeaderToolbar />
      </div>
    </ScaffoldListener>
  );
}

/**
 * Tells the header's toolbar how far the header has collapsed (0 expanded, 1 collapsed), so that its
 * icons stay centred in the bar that remains.
 */
function useHeaderCollapse(
  screen: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const area = scroller.current;
    const frame = screen.current;
    if (area === null || frame === null) return;
    const follow = () => {
      const collapsed = Math.min(Math.max(area.scrollTop / HEADER_TRAVEL, 0), 1);
      frame.style.setProperty('--user-header-collapsed', String(collapsed));
    };
    follow();
    area.addEventListener('scroll', follow, { passive: true });
    return () => area.removeEventListener('scroll', follow);
  }, [screen, scroller]);
}

/** Without a status the user leaves only by completing his profile or by logout: back is refused. */
function useBackRefused(refused: boolean): void {
  const page = usePage();
  useEffect(() => (refused ? page.blockBack() : undefined), [page, refused]);
}

function Content() {
  const users = Services.find(UserBloc);
  const init = Services.find(InitBloc);
  const { user } = useBlocWhen(users, userChanged);
  useBackRefused(!hasStatus(user));
  return (
    <main className="user-content">
      <BlocBuilder bloc={init} buildWhen={editingChanged}>
        {({ editing }) => (!editing && hasStatus(user) ? <UserProfile /> : <InitForm />)}
      </BlocBuilder>
    </main>
  );
}

/** The header's picture: the avatar (a tap takes a new one), under the toolbar. */
function UserAvatar() {
  const bloc = Services.find(UserBloc);
  const { loading, user } = useBlocWhen(bloc, avatarChanged);
  const avatar = user?.avatar ?? null;
  return (
    <button
      type="button"
      className="user-avatar"
      aria-label="Сменить фото профиля"
      aria-busy={loading}
      disabled={loading}
      onClick={loading ? undefined : () => bloc.add(new PickAvatar())}
    >
      {avatar !== null && <img className="user-avatar-picture" src={getLink(avatar, 800)} alt="" />}
      <span className="user-avatar-middle">
        {loading ? (
          <Spinner size={36} color="#ffffff" />
        ) : (
          avatar === null && <img src={iconPath('icon_add')} width={48} height={48} alt="" />
        )}
      </span>
    </button>
  );
}

/** Back and logout over the header, in reach however far the page is scrolled. */
function HeaderToolbar() {
  const { user } = useBlocWhen(Services.find(UserBloc), userChanged);
  return (
    <div className="user-toolbar">
      <Toolbar
        left={<BackIcon hidden={!hasStatus(user)} backgroundColor={ICON_BACKGROUND} />}
        right={
          <ToolbarIcon
            name="icon__logout@2x"
            label="Выйти"
            backgroundColor={ICON_BACKGROUND}
            onTap={() => Services.find(LoginBloc).add(new LogoutUser(false))}
          />
        }
      />
    </div>
  );
}
