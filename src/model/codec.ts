import type { Row } from '#/database/row';
import { sqlValue } from '#/model/entity';
import type { Kind } from '#/model/kinds';
import { isJsonObject, type JsonObject, type JsonValue } from '#/utils/json';
import { ReadError } from '#/utils/serialization';

export type Schema = Record<string, Kind<unknown>>;

/** The field values a schema describes; every field may be none. */
export type FieldsOf<S extends Schema> = { [K in keyof S]: S[K] extends Kind<infer T> ? T | null : never };

/**
 * Sets every field of a new model, in the schema's order, none for a field not given. A model with
 * many fields names them one by one: copied in one step (`Object.assign`) or by a loop over the
 * keys, a few dozen fields cost many times more and leave the model in the engine's slow
 * dictionary form.
 */
export type Assign<S extends Schema> = (
  target: { -readonly [K in keyof S]: FieldsOf<S>[K] },
  fields: Partial<FieldsOf<S>>,
) => void;

/**
 * Reads and writes a model's fields in both forms, in the schema's key order. Reading is
 * all or nothing: the first failing key throws before anything is built.
 */
export class Codec<S extends Schema> {
  readonly #keys: (keyof S & string)[];
  readonly #assign: Assign<S> | null;

  constructor(
    readonly model: string,
    readonly schema: S,
    assign: Assign<S> | null = null,
  ) {
    this.#keys = Object.keys(schema);
    this.#assign = assign;
  }

  /** Assigns every field in order, none for a field not given, and freezes the model. */
  fill(target: object, fields: Partial<FieldsOf<S>>): void {
    if (this.#assign !== null) {
      this.#assign(target as FieldsOf<S>, fields);
    } else {
      const out = target as Record<string, unknown>;
      for (const key of this.#keys) out[key] = fields[key] ?? null;
    }
    Object.freeze(target);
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

  /** The row form as the database takes it: real numbers as plain numbers (`sqlValue`). */
  writeSqlRow(fields: FieldsOf<S>): Row {
    const out: Row = {};
    for (const key of this.#keys) out[key] = sqlValue(this.schema[key].writeRow(fields[key]));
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
