/*
 * Builds the seller's start page, where the user's status and inviter decide which tiles respond.
 * Content follows the user bloc but redraws on a status change, working out the disabled flags
 * from the user it gets then. Tap handlers either push a named route through the shared scaffold,
 * send an event to the message bloc or launch an external link. The campaign and gift shop
 * handlers read the user again at the tap instead of relying on the one rendered.
 */
import './home_screen.css';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { ShowMessages } from '#/bloc/message/message_event';
import { useBlocWhen } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import type { UserState } from '#/bloc/user/user_state';
import { Config } from '#/config';
import { Dialog } from '#/dialog/dialog';
import { Keys } from '#/keys';
import type { User } from '#/model/user';
import { Services } from '#/services/services';
import { chooseLink } from '#/utils/choose_link';
import { launchLink } from '#/utils/links';
import { ActionTile, ActionTileWide } from '#/widgets/home/action_tile';
import { CampaignTile } from '#/widgets/home/campaign_tile';
import { HelpTile } from '#/widgets/home/help_tile';
import { StatusTile } from '#/widgets/home/status_tile';
import { Version } from '#/widgets/home/version';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/**
 * The scaffold is read at each tap, not captured at render, so the route opens on whichever one is
 * current. With none set, nothing happens.
 */
function pushNamed(name: string): void {
  void Keys.scaffold?.navigator.pushNamed(name);
}

/** Signed in and with one of the four statuses: the profile is complete enough for the receipts. */
export function hasStatus(user: User | null): boolean {
  // The loose comparison catches both null and undefined: a null user gives undefined here and so
  // false. Any other status counts, even one that is falsy.
  return user?.status != null;
}

/**
 * A missing user and a user without a status both reduce to null, so going from one to the other
 * is no change and causes no redraw.
 */
const statusChanged = (a: UserState, b: UserState) => (a.user?.status ?? null) !== (b.user?.status ?? null);

/** The seller's start page: campaign, figures, help, receipts, curator, gifts and support. */
export function HomeScreen() {
  return (
    <ScaffoldListener>
      <div className="home-screen">
        <Toolbar
          left={<ToolbarIcon name="icon_profile@3x" label="Профиль" onTap={() => pushNamed('user')} />}
          title={<ToolbarTitle text="КОНТРОЛЬНАЯ ПАНЕЛЬ" />}
          right={<ToolbarIcon name="gift_blue" label="Подарки" onTap={() => pushNamed('rewards')} />}
        />
        <Content />
      </div>
    </ScaffoldListener>
  );
}

/** Rebuilt only when the user's status changes: the enabled tiles are worked out at that moment. */
function Content() {
  // Two separate conditions come from this user: a status opens the figures, help and receipt
  // tiles, while an inviter opens the curator and support tiles. A user can meet one without the
  // other, so the flags must not be merged.
  const users = Services.find(UserBloc);
  const { user } = useBlocWhen(users, statusChanged);
  const enabled = hasStatus(user);
  const noInviter = !user?.inviter;
  // The campaign tile is not given a disabled flag; the check happens here instead. It uses the
  // bloc's current user, so a status gained since the last render counts at once. Without a status
  // the user is asked to finish registration, and agreeing opens the profile.
  const onCampaign = () => {
    if (hasStatus(users.state.user)) pushNamed('campaigns');
    else
      void Dialog.confirm('Необходимо завершить регистрацию. Желаете прямо сейчас?', () => pushNamed('user'));
  };
  // The gift shop and question tiles stay enabled for everyone, with or without a status, and
  // chooseLink accepts a null id for the case of no user.
  return (
    <div className="home-body">
      <div className="home-tiles">
        <CampaignTile onTap={onCampaign} />
        <StatusTile disabled={!enabled} login={Services.find(LoginBloc)} config={Services.find(ConfigBloc)} />
        <HelpTile disabled={!enabled} onTap={() => pushNamed('products')} />
        <div className="home-row">
          <ActionTile
            icon="add_qr_check"
            label={'РЕГИСТРАЦИЯ\nЧЕКА'}
            caption="Сканирование чека"
            onTap={() => pushNamed('ticket-reader')}
            disabled={!enabled}
          />
          <ActionTile
            icon="re_check"
            label={'ВВЕДЕННЫЕ\nЧЕКИ'}
            caption="Чеки в обработке"
            onTap={() => pushNamed('tickets')}
            disabled={!enabled}
          />
        </div>
        <ActionTileWide
          icon="chat@2x"
          label={'МОЙ\nКУРАТОР'}
          caption="Торговый представитель"
          disabled={noInviter}
          onTap={() => {
            // The tile is already disabled without an inviter; this check also narrows the type,
            // so that ShowMessages gets an actual user.
            if (user?.inviter) Services.find(MessageBloc).add(new ShowMessages(user.inviter));
          }}
        />
        <div className="home-row">
          <ActionTile
            icon="giftshop@2x"
            label={'Витрина\nподарков'}
            caption="перейти в витрину"
            disabled={false}
            onTap={async () => launchLink(await chooseLink(users.state.user?.id ?? null))}
          />
          <ActionTile
            icon="callto_coral@2x"
            label={'Задать\nвопрос'}
            caption="витрина подарков"
            disabled={false}
            onTap={() => launchLink(`tel:${Config.text('SUPPORT_PHONE')}`)}
          />
        </div>
        <ActionTileWide
          icon="mailto_green@2x"
          label={'Служба\nобработки чеков'}
          caption="Тех.поддержка"
          disabled={noInviter}
          onTap={() => launchLink(`mailto:${Config.text('SUPPORT_EMAIL')}`)}
        />
        <Version />
      </div>
    </div>
  );
}
