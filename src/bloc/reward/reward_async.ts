/*
 * Fetches the seller's rewards through the shared stored list request, which hands the list to the
 * holder before writing the rows, and ends loading after the last row.
 */
import { fetchStoredList } from '#/bloc/stored_lists';
import { Reward } from '#/model/reward';
import type { RewardBloc } from './reward_bloc';
import { LoadingChanged, RewardsChanged } from './reward_event';

export function findMyRewardsAsync(bloc: RewardBloc): Promise<void> {
  return fetchStoredList({
    name: 'RewardBloc',
    path: '/rewards/myRewards',
    table: 'reward',
    read: Reward.fromJson,
    setLoading: (loading) => bloc.add(new LoadingChanged(loading)),
    deliver: (rewards) => bloc.add(new RewardsChanged(rewards)),
  });
}
