import { performance } from 'node:perf_hooks';

/** The median time of `rounds` runs of `run`, in milliseconds, after one run to warm up. */
export function medianTime(run: () => unknown, rounds: number): number {
  run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}
