/*
 * Three text fields in a codec schema give this model its types, constructor, readers and writers
 * through `tableModel`; `props` repeats the fields by hand.
 */
import { Codec, type FieldsOf } from '#/model/codec';
import { text } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';

const codec = new Codec('Option', {
  id: text,
  key: text,
  value: text,
});

export type OptionFields = FieldsOf<typeof codec.schema>;

export interface Option extends Readonly<OptionFields> {}

/** A remote option (table "config"). */
export class Option extends tableModel(codec, (): ModelClass<OptionFields, Option> => Option) {
  get props(): readonly unknown[] {
    return [this.id, this.key, this.value];
  }
}
