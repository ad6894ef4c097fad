import type { Reward } from '#/model/reward';

export abstract class RewardEvent {}

export class Reset extends RewardEvent {}

export class LoadingChanged extends RewardEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class RewardsChanged extends RewardEvent {
  constructor(readonly rewards: readonly Reward[]) {
    super();
  }
}

/** Fetches the seller's rewards and keeps them in table "reward". */
export class FindMyRewards extends RewardEvent {}
