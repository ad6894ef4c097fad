/*
 * Binds the rewards state to its events: the setter events replace one field each, a reset
 * restores the initial state, and a fetch receives the holder itself.
 */
import { Bloc } from '#/bloc/bloc';
import { findMyRewardsAsync } from './reward_async';
import { FindMyRewards, LoadingChanged, Reset, type RewardEvent, RewardsChanged } from './reward_event';
import { RewardState } from './reward_state';

export class RewardBloc extends Bloc<RewardEvent, RewardState> {
  constructor() {
    super(RewardState.initial());
    this.onReset(Reset, RewardState.initial);
    this.onSetters(LoadingChanged, RewardsChanged);
    this.on(FindMyRewards, () => findMyRewardsAsync(this));
  }
}
