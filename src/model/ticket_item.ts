import { Codec, type FieldsOf } from '#/model/codec';
import { numeric, text } from '#/model/kinds';
import { type ModelClass, nestedModel } from '#/model/model';

const codec = new Codec('TicketItem', { name: text, price: numeric, quantity: numeric, sum: numeric });

export type TicketItemFields = FieldsOf<typeof codec.schema>;

export interface TicketItem extends Readonly<TicketItemFields> {}

/** One line of a receipt; kept only inside the receipt's row, as JSON text. */
export class TicketItem extends nestedModel(
  codec,
  (): ModelClass<TicketItemFields, TicketItem> => TicketItem,
) {
  get props(): readonly unknown[] {
    return [this.name, this.price, this.quantity, this.sum];
  }
}
