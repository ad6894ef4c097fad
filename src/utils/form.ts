/** The part of a failed request this helper reads: the answer's decoded body, when there was an answer. */
export type FailedRequest = { answer: { data: unknown } | null } | null | undefined;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The service's field errors: the body's "error"."details" object as field name to text,
 * or null when the body has no such object. A detail that is not text is a malformed
 * answer and fails.
 */
export function toFormErrors(failure: FailedRequest): Map<string, string> | null {
  const body = failure?.answer?.data;
  if (!isObject(body) || !isObject(body.error) || !isObject(body.error.details)) return null;
  const errors = new Map<string, string>();
  for (const [field, text] of Object.entries(body.error.details)) {
    if (typeof text !== 'string') throw new TypeError(`Field error of "${field}" is not text`);
    errors.set(field, text);
  }
  return errors;
}
