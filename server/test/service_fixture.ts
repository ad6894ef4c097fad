import type { JsonObject } from '../json';
import { type Harness, startHarness } from './harness';

/** The "error" object of an error answer's body. */
export const errorOf = (body: unknown) => (body as { error: JsonObject }).error;

/** A fresh service and the access tokens of `phones`, signed in one after another. */
export async function startSignedIn<P extends string[]>(
  ...phones: P
): Promise<[Harness, ...{ [K in keyof P]: string }]> {
  const h = await startHarness();
  const tokens: string[] = [];
  for (const phone of phones) tokens.push((await h.signIn(phone)).token);
  return [h, ...tokens] as [Harness, ...{ [K in keyof P]: string }];
}
