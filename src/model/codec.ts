import type { Kind } from '#/model/kinds';
import { isJsonObject, type JsonObject, type JsonValue } from '#/utils/json';
import { ReadError } from '#/utils/serialization';

export type Schema = Record<string, Kind<unknown>>;

/** The fields object a reader has just marked complete; `fill` copies it at once. */
let complete: object | null = null;

/** The field values a schema describes; every field may be none. */
export type FieldsOf<S extends Schema> = { [K in keyof S]: S[K] extends Kind<infer T> ? T | null : never };

/**
 * Reads and writes a model's fields in both forms, in the schema's key order. Reading is
 * all or nothing: the first failing key throws before anything is built.
 */
export class Codec<S extends Schema> {
  readonly #keys: (keyof S & string)[];

  constructor(
    readonly model: string,
    readonly schema: S,
  ) {
    this.#keys = Object.keys(schema);
  }

  /** Assigns every field in order, none for a field not given, and freezes the model. */
  fill(target: object, fields: Partial<FieldsOf<S>>): void {
    if (fields === complete) {
      complete = null;
      Object.assign(target, fields);
    } else {
      const out = target as Record<string, unknown>;
      for (const key of this.#keys) out[key] = fields[key] ?? null;
    }
    Object.freeze(target);
  }

  /**
   * Marks `fields`, just read and holding every key of the schema in its order (none as null), for
   * the next `fill`, which then copies it in one step: for the readers of many rows.
   */
  complete(fields: FieldsOf<S>): FieldsOf<S> {
    complete = fields;
    return fields;
  }

  readJson(map: JsonValue | undefined): FieldsOf<S> | null {
    return this.#read(map, (kind, value, key) => kind.readJson(value, this.model, key));
  }

  readRow(row: JsonValue | undefined): FieldsOf<S> | null {
    return this.#read(row, (kind, value, key) => kind.readRow(value, this.model, key));
  }

  writeJson(fields: FieldsOf<S>): JsonObject {
    const out: JsonObject = {};
    for (const key of this.#keys) out[key] = this.schema[key].writeJson(fields[key]);
    return out;
  }

  writeRow(fields: FieldsOf<S>): JsonObject {
    const out: JsonObject = {};
    for (const key of this.#keys) out[key] = this.schema[key].writeRow(fields[key]);
    return out;
  }

  #read(
    map: JsonValue | undefined,
    read: (kind: Kind<unknown>, value: JsonValue | undefined, key: string) => unknown,
  ): FieldsOf<S> | null {
    if (map === null || map === undefined) return null;
    if (!isJsonObject(map)) throw new ReadError(this.model, null, 'expected an object');
    const fields: Record<string, unknown> = {};
    for (const key of this.#keys) {
      fields[key] = read(this.schema[key], Object.hasOwn(map, key) ? map[key] : undefined, key);
    }
    return fields as FieldsOf<S>;
  }
}
