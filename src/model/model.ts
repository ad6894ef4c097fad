import type { Row } from '#/database/row';
import type { Codec, FieldsOf, Schema } from '#/model/codec';
import { Entity } from '#/model/entity';
import type { JsonObject, JsonValue } from '#/utils/json';

/** A model's own class as its readers build it: from every field. */
export type ModelClass<F, T> = new (fields: F) => T;

/**
 * The base of a model described by `codec`, kept only as JSON text inside another's row:
 * the constructor, both readers and both writers. The model names its own class through
 * `self`, called only when reading, once that class exists. The readers never look at
 * `this`, so they may be passed around unbound.
 */
export function nestedModel<S extends Schema, T>(codec: Codec<S>, self: () => ModelClass<FieldsOf<S>, T>) {
  abstract class NestedModel extends Entity {
    constructor(fields: Partial<FieldsOf<S>> = {}) {
      super();
      codec.fill(this, fields);
    }

    protected get modelName(): string {
      return codec.model;
    }

    static fromJson(map: JsonValue | undefined): T | null {
      const fields = codec.readJson(map);
      return fields && new (self())(fields);
    }

    static fromDatabase(row: JsonValue | undefined): T | null {
      const fields = codec.readRow(row);
      return fields && new (self())(fields);
    }

    // `fill` gave this model every field of the schema. No private accessor names them: it would
    // be a private field of every model.
    toJson(): JsonObject {
      return codec.writeJson(this as unknown as FieldsOf<S>);
    }

    toDatabase(): JsonObject {
      return codec.writeRow(this as unknown as FieldsOf<S>);
    }
  }
  return NestedModel;
}

/** The base of a model kept in a table: as `nestedModel`, with its row form as the database takes it. */
export function tableModel<S extends Schema, T>(codec: Codec<S>, self: () => ModelClass<FieldsOf<S>, T>) {
  abstract class TableModel extends nestedModel(codec, self) {
    override toDatabase(): Row {
      return codec.writeSqlRow(this as unknown as FieldsOf<S>);
    }
  }
  return TableModel;
}
