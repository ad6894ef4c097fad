/*
 * Draws the rewards held by one RewardBloc, which the screen finds and hands to both the refresh
 * icon and the list. A tap on the icon adds FindMyRewards, and the outcome comes back through the
 * bloc's state, not through the tap. Sorting happens on a copy while drawing, so the order in the
 * state stays as the bloc set it.
 */
import './rewards_screen.css';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { FindMyRewards } from '#/bloc/reward/reward_event';
import type { RewardState } from '#/bloc/reward/reward_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { Reward } from '#/model/reward';
import { Services } from '#/services/services';
import { brandColor } from '#/theme/color';
import { listsEquality } from '#/utils/list';
import { HomeTile } from '#/widgets/home/home_tile';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { ProgressOverlay } from '#/widgets/progress/progress_overlay';
import { useLoadingOverlay } from '#/widgets/progress/use_loading_overlay';
import { RefreshIcon } from '#/widgets/toolbar/refresh_icon';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/**
 * New states whose rewards are equal under listsEquality do not redraw the list.
 */
const rewardsChanged = (a: RewardState, b: RewardState) => !listsEquality(a.rewards, b.rewards);

/** The seller's gift certificates, newest first; the toolbar reloads them from the service. */
export function RewardsScreen() {
  const bloc = Services.find(RewardBloc);
  return (
    <ScaffoldListener>
      <div className="rewards-screen">
        <Toolbar
          left={<BackIcon />}
          title={<ToolbarTitle text="Сертификат" />}
          right={<RefreshIcon bloc={bloc} onTap={() => bloc.add(new FindMyRewards())} />}
        />
        <Rewards bloc={bloc} />
      </div>
    </ScaffoldListener>
  );
}

/** The newest first by the millisecond of creation; the holder's own list keeps its order. */
export function newestFirst(rewards: readonly Reward[]): Reward[] {
  // A reward with no creation time counts as millisecond 0, so it sorts after those created since
  // 1970, and the subtraction below never meets an undefined value.
  const at = (reward: Reward) => reward.createdAt?.millis ?? 0;
  // The spread copies the list because sort works in place. For times 1000, none and 3000 the
  // result is 3000, 1000, none; equal times keep their incoming order, as sort is stable.
  return [...rewards].sort((a, b) => at(b) - at(a));
}

function Rewards({ bloc }: { bloc: RewardBloc }) {
  const overlay = useLoadingOverlay(bloc);
  const { rewards } = useBlocWhen(bloc, rewardsChanged);
  // A reward without an id is keyed by its place in the sorted list, so that key passes to another
  // reward when a newer one arrives.
  return (
    <ProgressOverlay visible={overlay}>
      <div className="rewards-area">
        {rewards.length === 0 ? (
          <p className="rewards-empty">Пока нет</p>
        ) : (
          <ul className="rewards-list">
            {newestFirst(rewards).map((reward, index) => (
              <li key={reward.id ?? `reward-${index}`}>
                <RewardTile reward={reward} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </ProgressOverlay>
  );
}

/** One certificate: its picture behind the amount and the code. It does nothing on a tap. */
export function RewardTile({ reward }: { reward: Reward }) {
  // Only a null amount is left blank: an amount of 0 is shown as "0".
  return (
    <HomeTile color={brandColor} splashColor={0xffffffff} image={reward.image} className="reward-tile">
      <span className="reward-amount">{reward.amount === null ? '' : String(reward.amount)}</span>
      <span className="reward-gap" />
      <span className="reward-uid">{reward.uid ?? ''}</span>
    </HomeTile>
  );
}
