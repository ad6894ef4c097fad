import { Codec, type FieldsOf } from '#/model/codec';
import { Entity } from '#/model/entity';
import { numeric, text } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

const codec = new Codec('TicketItem', { name: text, price: numeric, quantity: numeric, sum: numeric });

export type TicketItemFields = FieldsOf<typeof codec.schema>;

export interface TicketItem extends Readonly<TicketItemFields> {}

/** One line of a receipt; kept only inside the receipt's row, as JSON text. */
export class TicketItem extends Entity {
  constructor(fields: Partial<TicketItemFields> = {}) {
    super('TicketItem');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): TicketItem | null {
    const fields = codec.readJson(map);
    return fields && new TicketItem(fields);
  }

  static fromDatabase(map: JsonValue | undefined): TicketItem | null {
    const fields = codec.readRow(map);
    return fields && new TicketItem(fields);
  }

  toJson(): JsonObject {
    return codec.writeJson(this);
  }

  toDatabase(): JsonObject {
    return codec.writeRow(this);
  }

  get props(): readonly unknown[] {
    return [this.name, this.price, this.quantity, this.sum];
  }
}
