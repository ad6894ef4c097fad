import { expect, vi } from 'vitest';
import { RequestFailure } from '#/clients/request_failure';
import { Dialog, type DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';

/** What one test made the client log and show. */
export interface Watched {
  readonly lines: string[];
  readonly dialogs: [string, DialogType | undefined][];
}

/** Catches the log lines and the alerts shown from now on; `setLogSink(null)` and `vi.restoreAllMocks()` end it. */
export function watchLogAndAlerts(): Watched {
  const watched: Watched = { lines: [], dialogs: [] };
  setLogSink((line) => watched.lines.push(line));
  vi.spyOn(Dialog, 'alert').mockImplementation(async (text, options) => {
    watched.dialogs.push([text, options?.type]);
    return true;
  });
  return watched;
}

/** The failure `request` ends with, failing the test when it succeeds or fails otherwise. */
export async function failureOf(request: Promise<unknown>): Promise<RequestFailure> {
  const outcome = await request.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(RequestFailure);
  return outcome as RequestFailure;
}
