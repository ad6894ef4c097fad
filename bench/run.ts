import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BUILT_FOR_BENCHES, buildForBenches } from './browser_bench';

// Every bench/*.bench.ts in turn, each in its own process so one's warm-up does not help the next.
const dir = fileURLToPath(new URL('.', import.meta.url));
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

// The client and the harness pages are built once, from the source as it stands, for every bench.
buildForBenches();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', `${dir}${name}`], {
    stdio: 'inherit',
    env: { ...process.env, [BUILT_FOR_BENCHES]: '1' },
  });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${name} failed (exit ${run.status ?? run.signal})`);
  }
}
if (benches.length === 0) console.log('No benchmarks in bench/.');
process.exitCode = failed === 0 ? 0 : 1;
