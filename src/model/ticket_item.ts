import { unmarkedScalar } from '#/database/row_json';
import { Codec, type FieldsOf } from '#/model/codec';
import { numeric, pageNumber, text } from '#/model/kinds';
import { type ModelClass, nestedModel } from '#/model/model';
import { isJsonObject, type JsonObject, type JsonValue, type Numeric } from '#/utils/json';
import { ReadError } from '#/utils/serialization';

const MODEL = 'TicketItem';
const codec = new Codec(MODEL, { name: text, price: numeric, quantity: numeric, sum: numeric }, (t, f) => {
  t.name = f.name ?? null;
  t.price = f.price ?? null;
  t.quantity = f.quantity ?? null;
  t.sum = f.sum ?? null;
});

export type TicketItemFields = FieldsOf<typeof codec.schema>;

/** A number of a marked column as the row reader reads it unmarked. */
function markedNumber(value: JsonValue | undefined, key: string): Numeric | null {
  return pageNumber(unmarkedScalar(value), MODEL, key);
}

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

  /**
   * As `fromDatabase`, for a line of a stored page's column whose numbers still carry their marks;
   * the list's reader has found it an object.
   */
  static fromMarked(row: JsonObject | null): TicketItem | null {
    if (row === null) return null;
    const f = reading;
    f.name = text.readRow(unmarkedScalar(row.name), MODEL, 'name');
    f.price = markedNumber(row.price, 'price');
    f.quantity = markedNumber(row.quantity, 'quantity');
    f.sum = markedNumber(row.sum, 'sum');
    return new TicketItem(f);
  }

  get props(): readonly unknown[] {
    return [this.name, this.price, this.quantity, this.sum];
  }
}
