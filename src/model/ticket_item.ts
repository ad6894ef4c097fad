import { Codec, type FieldsOf } from '#/model/codec';
import { numeric, type RecordReader, text } from '#/model/kinds';
import { type ModelClass, nestedModel } from '#/model/model';
import { recordJson } from '#/utils/json';

const MODEL = 'TicketItem';
const codec = new Codec(MODEL, { name: text, price: numeric, quantity: numeric, sum: numeric }, (t, f) => {
  t.name = f.name ?? null;
  t.price = f.price ?? null;
  t.quantity = f.quantity ?? null;
  t.sum = f.sum ?? null;
});

export type TicketItemFields = FieldsOf<typeof codec.schema>;

export interface TicketItem extends Readonly<TicketItemFields> {}

/** One line of a receipt; kept only inside the receipt's row, as JSON text. */
export class TicketItem extends nestedModel(
  codec,
  (): ModelClass<TicketItemFields, TicketItem> => TicketItem,
) {
  /** Lines from their row form's values in key order: every stored receipt holds them. */
  static readonly byValues: RecordReader<TicketItem> = {
    keys: Object.keys(codec.schema),
    read: (v, at) =>
      new TicketItem({
        name: text.readRow(recordJson(v[at]), MODEL, 'name'),
        price: numeric.readRow(recordJson(v[at + 1]), MODEL, 'price'),
        quantity: numeric.readRow(recordJson(v[at + 2]), MODEL, 'quantity'),
        sum: numeric.readRow(recordJson(v[at + 3]), MODEL, 'sum'),
      }),
  };

  get props(): readonly unknown[] {
    return [this.name, this.price, this.quantity, this.sum];
  }
}
