import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { File } from '#/model/file';
import { flag, nested, text, utcTime } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

const codec = new Codec('Message', {
  id: text,
  text,
  createdAt: utcTime,
  file: nested(File.fromJson, File.fromDatabase),
  senderId: text,
  recipientId: text,
  ticketId: text,
  saw: flag,
});

export type MessageFields = FieldsOf<typeof codec.schema>;

export interface Message extends Readonly<MessageFields> {}

/** One message of a thread, possibly with a picture and about a receipt (table "message"). */
export class Message extends Entity {
  constructor(fields: Partial<MessageFields> = {}) {
    super('Message');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): Message | null {
    const fields = codec.readJson(map);
    return fields && new Message(fields);
  }

  static fromDatabase(row: JsonValue | undefined): Message | null {
    const fields = codec.readRow(row);
    return fields && new Message(fields);
  }

  toJson(): JsonObject {
    return codec.writeJson(this);
  }

  toDatabase(): Row {
    return toSqlRow(codec.writeRow(this));
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.text,
      this.createdAt,
      String(this.file),
      this.senderId,
      this.recipientId,
      this.ticketId,
      this.saw,
    ];
  }
}
