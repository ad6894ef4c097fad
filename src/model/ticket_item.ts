import { unmarkedScalar } from '#/database/row_json';
import { Codec, type FieldsOf } from '#/model/codec';
import { numeric, text } from '#/model/kinds';
import { type ModelClass, nestedModel } from '#/model/model';
import { isJsonObject, type JsonValue } from '#/utils/json';
import { ReadError } from '#/utils/serialization';

const MODEL = 'TicketItem';
const codec = new Codec(MODEL, { name: text, price: numeric, quantity: numeric, sum: numeric }, (t, f) => {
  t.name = f.name ?? null;
  t.price = f.price ?? null;
  t.quantity = f.quantity ?? null;
  t.sum = f.sum ?? null;
});

export type TicketItemFields = FieldsOf<typeof codec.schema>;

/** The fields of the line being read from a marked column, every one set anew for each (`fromMarked`). */
const reading: TicketItemFields = { name: null, price: null, quantity: null, sum: null };

export interface TicketItem extends Readonly<TicketItemFields> {}

/** One line of a receipt; kept only inside the receipt's row, as JSON text. */
export class TicketItem extends nestedModel(
  codec,
  (): ModelClass<TicketItemFields, TicketItem> => TicketItem,
) {
  /** As the generic reader, key by key: every stored receipt holds its lines. */
  static override fromDatabase(row: JsonValue | undefined): TicketItem | null {
    if (row === null || row === undefined) return null;
    if (!isJsonObject(row)) throw new ReadError(MODEL, null, 'expected an object');
    return new TicketItem({
      name: text.readRow(row.name, MODEL, 'name'),
      price: numeric.readRow(row.price, MODEL, 'price'),
      quantity: numeric.readRow(row.quantity, MODEL, 'quantity'),
      sum: numeric.readRow(row.sum, MODEL, 'sum'),
    });
  }

  /** As `fromDatabase`, for a line of a stored page's column whose numbers still carry their marks. */
  static fromMarked(row: JsonValue | undefined): TicketItem | null {
    if (row === null || row === undefined) return null;
    if (!isJsonObject(row)) throw new ReadError(MODEL, null, 'expected an object');
    const f = reading;
    f.name = text.readRow(unmarkedScalar(row.name), MODEL, 'name');
    f.price = numeric.readRow(unmarkedScalar(row.price), MODEL, 'price');
    f.quantity = numeric.readRow(unmarkedScalar(row.quantity), MODEL, 'quantity');
    f.sum = numeric.readRow(unmarkedScalar(row.sum), MODEL, 'sum');
    return new TicketItem(f);
  }

  get props(): readonly unknown[] {
    return [this.name, this.price, this.quantity, this.sum];
  }
}
