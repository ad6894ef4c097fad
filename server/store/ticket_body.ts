/*
 * Checks the body of a receipt request and turns it into column values, with nested parts stored
 * as JSON text. ticketRow walks TICKET_FIELDS and hands each value to the check for its key or
 * kind. A failed check records the key on the form and yields null, and registerTicket calls
 * form.done() after adding checks of its own. A foreign userId instead throws before the walk
 * starts.
 */
import { forbidden } from '../errors';
import type { FileStore } from '../files';
import { type Form, WRONG_FORMAT } from '../form';
import { isObject, type JsonObject, type JsonValue, numberOf, Real, writeJson } from '../json';
import type { Row } from '../model/codec';
import { fileForm } from '../model/file';
import { TICKET_FIELDS } from '../model/ticket';
import { MAX_KOPECKS } from '../scoring';
import { parseTime, storedTime } from '../time';

/** Keys the service decides itself; whatever the client sends under them is not taken. */
const SERVICE_KEYS = new Set(['status', 'score', 'scoredItems', 'platform', 'appVersion', 'userId', 'id']);
/**
 * Compared with the string's length, so it counts UTF-16 units; exactly 4096 still passes.
 */
const MAX_TEXT = 4096;
/** Amounts in kopecks; the other number keys are counters, codes and fiscal numbers. */
const MONEY_KEYS = new Set(['cashTotalSum', 'nds10', 'nds18', 'ndsCalculated18', 'totalSum']);
const MONEY = { max: MAX_KOPECKS, message: `сумма в копейках: целое число от 0 до ${MAX_KOPECKS}` };
const COUNT = { max: Number.MAX_SAFE_INTEGER, message: 'целое неотрицательное число' };
const MAX_QUANTITY = 1_000_000;

/**
 * The receipt of a request body as a row of table "tickets" (without status and the service's keys),
 * checked key by key: a wrong kind is a 422 naming the key.
 */
export function ticketRow(form: Form, owner: Row, files: FileStore): Row {
  const body = form.body;
  // Leaving userId out, sending null and sending one's own id are all accepted. The value is not
  // copied into the row, since userId is in SERVICE_KEYS.
  if (body.userId !== undefined && body.userId !== null && body.userId !== owner.id) throw forbidden();
  const row: Row = {};
  for (const [key, kind] of TICKET_FIELDS) {
    if (SERVICE_KEYS.has(key)) continue;
    // Absent and null are treated alike, so registerTicket can test the columns with === null.
    const value = body[key] ?? null;
    if (key === 'location') row.location = location(form, value);
    else if (key === 'items') row.items = items(form, value);
    else if (key === 'photos') row.photos = photos(form, value, files, String(owner.id));
    else if (value === null) row[key] = null;
    else if (kind === 'text')
      row[key] = typeof value === 'string' && value.length <= MAX_TEXT ? value : wrong(form, key);
    else if (kind === 'number') row[key] = whole(form, key, value, MONEY_KEYS.has(key) ? MONEY : COUNT);
    else if (kind === 'time') {
      const micros = typeof value === 'string' ? parseTime(value) : null;
      row[key] = micros === null ? wrong(form, key) : storedTime(micros);
    }
  }
  return row;
}

/**
 * Returns null so that a caller can record the failure and fill the column in one expression.
 */
function wrong(form: Form, key: string): null {
  form.fail(key, WRONG_FORMAT);
  return null;
}

/** A whole number from 0 to `range.max` (a real without fraction counts as whole); else `key` fails. */
function whole(form: Form, key: string, value: JsonValue, range: typeof MONEY): number | null {
  const number = numberOf(value);
  if (number === null) return wrong(form, key);
  // With COUNT, 3.0 passes as 3, while 2.5 and -1 fail with the range's message. A value that is
  // no number has already failed above with WRONG_FORMAT.
  if (Number.isInteger(number) && number >= 0 && number <= range.max) return number;
  form.fail(key, range.message);
  return null;
}

function finite(value: JsonValue): number | null {
  const number = numberOf(value);
  return number !== null && Number.isFinite(number) ? number : null;
}

function location(form: Form, value: JsonValue): string | null {
  if (value === null) return null;
  const lat = isObject(value) ? finite(value.lat ?? null) : null;
  const lng = isObject(value) ? finite(value.lng ?? null) : null;
  // The limits are inclusive: latitude 90 and longitude -180 pass, latitude 90.1 fails. One
  // missing coordinate makes the whole location wrong.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return wrong(form, 'location');
  return writeJson({ lat: new Real(lat), lng: new Real(lng) });
}

function items(form: Form, value: JsonValue): string | null {
  if (value === null) return null;
  const lines = Array.isArray(value) ? value : [];
  // lines is empty when the value is no list, and every() is true for an empty list, so the
  // Array.isArray test has to stay. A real empty list passes and is stored as [].
  const valid =
    Array.isArray(value) &&
    lines.every(
      (line) =>
        isObject(line) &&
        (line.name === undefined || line.name === null || typeof line.name === 'string') &&
        (['price', 'sum'] as const).every((key) => absentOr(line[key], MAX_KOPECKS, Number.isInteger)) &&
        absentOr(line.quantity, MAX_QUANTITY, Number.isFinite),
    );
  if (!valid) return wrong(form, 'items');
  // Rebuilding each line drops keys other than these four and writes missing ones as null.
  return writeJson(
    lines.map((line) => {
      const fields = line as JsonObject;
      return {
        name: fields.name ?? null,
        price: fields.price ?? null,
        quantity: fields.quantity ?? null,
        sum: fields.sum ?? null,
      };
    }),
  );
}

/**
 * Shared by prices, sums and quantities: 2.5 is refused under Number.isInteger and accepted under
 * Number.isFinite. The bounds 0 and max are inclusive.
 */
function absentOr(value: JsonValue | undefined, max: number, kind: (n: number) => boolean): boolean {
  if (value === undefined || value === null) return true;
  const number = numberOf(value);
  return number !== null && kind(number) && number >= 0 && number <= max;
}

/** Photos must be files this user uploaded; the stored file objects are kept, not the client's copies. */
function photos(form: Form, value: JsonValue, files: FileStore, ownerId: string): string | null {
  if (value === null) return null;
  if (!Array.isArray(value)) return wrong(form, 'photos');
  const stored = value.map((photo) => {
    // A malformed entry, an unknown id and another user's file all become null, so the client gets
    // the same message for each. A single null fails the whole list.
    const file = isObject(photo) && typeof photo.id === 'string' ? files.find(photo.id) : null;
    return file && file.ownerId === ownerId ? fileForm(file) : null;
  });
  if (stored.some((file) => file === null)) {
    form.fail('photos', 'фото не найдено: загрузите его снова');
    return null;
  }
  return writeJson(stored);
}
