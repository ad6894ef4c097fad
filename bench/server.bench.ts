import { performance } from 'node:perf_hooks';
import { PHONES, startHarness } from '../server/test/harness';

// The stand-in service under sixteen profile saves at once (each hashes a showcase password): how long
// a light request sent right after them waits, and how long the slowest save takes.
const SAVES = 16;
const ROUNDS = 7;

const h = await startHarness();
const { token } = await h.signIn(PHONES.maria);
const profile = {
  name: 'Мария',
  surname: 'Сидорова',
  middleName: 'Олеговна',
  email: 'maria@mail.ru',
  showcasePassword: 'секрет-123',
};

async function round(): Promise<[number, number]> {
  const start = performance.now();
  const saves = Array.from({ length: SAVES }, () =>
    h
      .request('POST', '/api/users/vendor/init', { token, body: profile })
      .then(() => performance.now() - start),
  );
  await new Promise((resolve) => setTimeout(resolve, 5));
  const sent = performance.now();
  await h.request('GET', '/api/users/me', { token });
  const light = performance.now() - sent;
  return [light, Math.max(...(await Promise.all(saves)))];
}

const lights: number[] = [];
const slowest: number[] = [];
await round();
for (let i = 0; i < ROUNDS; i++) {
  const [light, save] = await round();
  lights.push(light);
  slowest.push(save);
}
await h.stop();
const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
console.log(`${SAVES} profile saves at once, median of ${ROUNDS} rounds:`);
console.log(`  light request ("/users/me") answered after ${median(lights).toFixed(1).padStart(8)} ms`);
console.log(`  slowest save answered after             ${median(slowest).toFixed(1).padStart(8)} ms`);
