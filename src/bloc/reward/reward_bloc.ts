/*
 * Holds the seller's rewards and the loading flag. FindMyRewards starts the fetch, whose progress
 * and result come back as LoadingChanged and RewardsChanged, so the async code doesn't touch the
 * state itself.
 */
import { Bloc } from '#/bloc/bloc';
import { findMyRewardsAsync } from './reward_async';
import { FindMyRewards, LoadingChanged, Reset, type RewardEvent, RewardsChanged } from './reward_event';
import { RewardState } from './reward_state';

export class RewardBloc extends Bloc<RewardEvent, RewardState> {
  constructor() {
    super(RewardState.initial());
    this.on(Reset, (_, emit) => emit(RewardState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(RewardsChanged, (state, event) => state.rebuild((b) => (b.rewards = event.rewards)));
    this.on(FindMyRewards, () => findMyRewardsAsync(this));
  }
}
