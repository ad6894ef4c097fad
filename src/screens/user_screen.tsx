/*
 * Draws the user's avatar under a toolbar, then either the profile or the form to fill it in. The
 * choice depends on two blocs: the user comes from UserBloc and the editing flag from InitBloc.
 * The header and the content subscribe to UserBloc separately, and both ask hasStatus, which also
 * decides whether the back icon is hidden. Picking a picture and logging out are sent as events.
 */
import './user_screen.css';
import { useRef } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { InitBloc } from '#/bloc/init/init_bloc';
import type { InitState } from '#/bloc/init/init_state';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { LogoutUser } from '#/bloc/login/login_event';
import { useBlocWhen } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { PickAvatar } from '#/bloc/user/user_event';
import type { UserState } from '#/bloc/user/user_state';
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

/** The signed-in user's avatar and profile: read-only once he has a status, else the profile form. */
export function UserScreen() {
  // The hook receives the ref and not the element, since the scrolling div is mounted only after
  // this render.
  const scroller = useRef<HTMLDivElement>(null);
  useFocusedFieldVisible(scroller);
  return (
    <ScaffoldListener>
      <div className="user-screen">
        <div className="user-scroll" ref={scroller}>
          <div className="user-header">
            <UserAvatar />
          </div>
          <Content />
        </div>
      </div>
    </ScaffoldListener>
  );
}

function Content() {
  const users = Services.find(UserBloc);
  const init = Services.find(InitBloc);
  const { user } = useBlocWhen(users, userChanged);
  // The profile needs both a status and editing switched off. A user with a status who is editing
  // gets the form, and one without a status gets it whatever the flag says. A change of user
  // renders this component again, which gives the builder a function with the new user.
  return (
    <main className="user-content">
      <BlocBuilder bloc={init} buildWhen={editingChanged}>
        {({ editing }) => (!editing && hasStatus(user) ? <UserProfile /> : <InitForm />)}
      </BlocBuilder>
    </main>
  );
}

/** The header: the avatar picture (a tap takes a new one) under the toolbar with back and logout. */
function UserAvatar() {
  const bloc = Services.find(UserBloc);
  const { loading, user } = useBlocWhen(bloc, avatarChanged);
  // A missing user and a user without a picture are treated alike: both give null and lead to the
  // add icon.
  const avatar = user?.avatar ?? null;
  // The middle of the avatar has three cases: a spinner while loading, the add icon when there is
  // no picture, and nothing otherwise. An existing picture stays visible behind the spinner.
  // LoginBloc is looked up only when logout is tapped, so drawing the header does not need it.
  return (
    <>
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
    </>
  );
}
