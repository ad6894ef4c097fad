import { Config, ConfigError, parseEnv } from '#/config';
import { medianTime } from './median_time';

// Reading one long configuration value, from its "prod.env" line to the number, at two lengths:
// time that grows with the length (not its square) shows the reading is linear.
const ROUNDS = 21;
const median = (run: () => unknown): number => medianTime(run, ROUNDS);

function readReal(line: string): void {
  Config.load(parseEnv(line));
  try {
    Config.real('IMAGE_MAX_WIDTH');
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
  }
}

const values: [string, (length: number) => string][] = [
  ['digits and a letter (refused)', (length) => `${'7'.repeat(length - 1)}x`],
  ['a long fraction (read)', (length) => `1280.${'7'.repeat(length - 5)}`],
];

console.log(`IMAGE_MAX_WIDTH read as a real number, median of ${ROUNDS} rounds:`);
for (const [name, value] of values) {
  const [short, long] = [30_000, 60_000].map((length) =>
    median(() => readReal(`IMAGE_MAX_WIDTH=${value(length)}`)),
  );
  console.log(
    `  ${name.padEnd(30)} 30,000 characters ${short.toFixed(3).padStart(8)} ms   60,000 ${long.toFixed(3).padStart(8)} ms`,
  );
}
