import { setters } from '#/bloc/setter';
import type { RewardState } from './reward_state';

export abstract class RewardEvent {}

export class Reset extends RewardEvent {}

const setter = setters<RewardState>()(RewardEvent);

export class LoadingChanged extends setter('loading') {}
export class RewardsChanged extends setter('rewards') {}

/** Fetches the seller's rewards and keeps them in table "reward". */
export class FindMyRewards extends RewardEvent {}
