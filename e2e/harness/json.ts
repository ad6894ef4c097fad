import fc from 'fast-check';
import { parseJson } from '#/utils/json';
import {
  brokenJsonText,
  disagreement,
  engineGivesNumberSource,
  jsonText,
  parseWithEngine,
  parseWithLossless,
} from '../../test/utils/json_texts';

// parseJson in a real browser, through `window.jsonHarness`: `check` holds it against the browser's
// own JSON.parse and lossless-json on generated texts; `time` gives median parse times for the
// benchmark. The status says whether this browser's JSON.parse gives revivers number source text.

/** Null when every text was read alike, else the report of the first disagreement. */
function check(runs: number): string | null {
  for (const texts of [jsonText, brokenJsonText]) {
    const details = fc.check(
      fc.property(texts, (text) => {
        const found = disagreement(text);
        if (found !== null) throw new Error(found);
      }),
      { numRuns: runs },
    );
    if (details.failed) return fc.defaultReportMessage(details) ?? 'failed';
  }
  return null;
}

function median(rounds: number, run: () => unknown): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

/** Median milliseconds to parse `text` with parseJson and with the two references. */
function time(text: string, rounds: number): [string, number][] {
  const figures: [string, number][] = [
    ['parseJson', median(rounds, () => parseJson(text))],
    ['lossless-json', median(rounds, () => parseWithLossless(text))],
  ];
  if (engineGivesNumberSource()) {
    figures.push(['JSON.parse + number source', median(rounds, () => parseWithEngine(text))]);
  }
  return figures;
}

const harness = { check, time, userAgent: () => navigator.userAgent };

declare global {
  interface Window {
    jsonHarness: typeof harness;
  }
}
window.jsonHarness = harness;

(document.getElementById('status') as HTMLElement).textContent = engineGivesNumberSource()
  ? 'Готово'
  : 'Готово, без исходного текста чисел';
