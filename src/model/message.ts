/*
 * Describes one record through a codec schema, from which the field types, the constructor and the
 * JSON and row conversions all follow by way of `tableModel`. Only the list in `props` is kept by
 * hand, so a new schema field has to be added there too.
 */
import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { flag, nested, text, utcTime } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';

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
export class Message extends tableModel(codec, (): ModelClass<MessageFields, Message> => Message) {
  /**
   * The picture enters as its text, and a missing one as the string "null" rather than null.
   */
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
