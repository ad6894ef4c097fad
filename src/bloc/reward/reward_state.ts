import { State } from '#/bloc/state';
import type { Reward } from '#/model/reward';

interface RewardFields {
  /** The rewards request is running. */
  loading: boolean;
  /** The seller's rewards, in the order of the last answer (or of table "reward" at start-up). */
  rewards: readonly Reward[];
}

const NO_REWARDS: readonly Reward[] = Object.freeze([]);

export interface RewardState extends Readonly<RewardFields> {}
export class RewardState extends State<RewardFields> {
  static initial(): RewardState {
    return new RewardState({ loading: false, rewards: NO_REWARDS });
  }
}
