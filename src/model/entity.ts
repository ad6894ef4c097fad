import type { SqlValue } from '#/database/row';
import { isComparable } from '#/utils/comparable';
import { elementEquals, mapEntries, numericValue } from '#/utils/equality';
import { combine, finish, stringHash } from '#/utils/hash';
import { type JsonObject, numberKind, Real, realHash } from '#/utils/json';

export { elementEquals } from '#/utils/equality';

/**
 * The base of the stored models. A model has a JSON form (the service's) and a row form
 * (the local database's), and compares by its comparison list `props`.
 *
 * Elements of comparison lists: models compare by model equality, lists and maps deeply,
 * and any other two values only when they are of the same kind and equal, so the whole
 * number 5 and the real number 5.0 differ.
 */
export abstract class Entity {
  /**
   * The model's name, from its class rather than a field of each model: the models are frozen, and
   * the engine freezes an object holding a private field several times slower.
   */
  protected abstract get modelName(): string;

  abstract toJson(): JsonObject;

  /**
   * The row form; nested records are JSON text in it. Models kept in a table give a `Row`;
   * the others, only ever kept as JSON text inside a row, keep real numbers as `Real`.
   */
  abstract toDatabase(): JsonObject;

  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Entity &&
      other.constructor === this.constructor &&
      elementEquals(this.props, other.props)
    );
  }

  hashCode(): number {
    return finish(combine(stringHash(this.modelName), elementHash(this.props)));
  }

  /** The bare class name, whatever the fields hold. */
  toString(): string {
    return this.modelName;
  }
}

/** A value of a row form as the database takes it: a real number as a plain number. */
export function sqlValue(value: unknown): SqlValue {
  if (value instanceof Real) return value.value;
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
    return value;
  }
  throw new TypeError('A row holds no nested values');
}

const NONE_HASH = 0x1b873593;

export function elementHash(value: unknown): number {
  if (value === null || value === undefined) return NONE_HASH;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return stringHash(value);
  const kind = numberKind(value);
  if (kind === 'real') return realHash(numericValue(value) as number);
  if (kind === 'whole') return Number(BigInt.asIntN(29, BigInt(numericValue(value)))) & 0x1fffffff;
  if (Array.isArray(value)) {
    let h = 0;
    for (const item of value) h = combine(h, elementHash(item));
    return finish(h);
  }
  const entries = mapEntries(value);
  if (entries !== null) {
    let sum = 0;
    for (const [key, item] of entries) sum = (sum + (elementHash(key) ^ elementHash(item))) & 0x1fffffff;
    return sum;
  }
  if (isComparable(value)) return value.hashCode() & 0x1fffffff;
  return stringHash(String(value));
}
