import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { enumeration, nestedList, numeric, point, text, utcTime } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';

const codec = new Codec('Ticket', {
  id: text,
  operationType: numeric,
  taxationType: numeric,
  rawData: text,
  dateTime: utcTime,
  shiftNumber: numeric,
  cashTotalSum: numeric,
  kktRegId: text,
  nds10: numeric,
  fiscalDriveNumber: text,
  operator: text,
  fiscalDocumentNumber: numeric,
  nds18: numeric,
  userInn: text,
  fiscalSign: numeric,
  requestNumber: numeric,
  receiptCode: numeric,
  authorityUri: text,
  internetSign: numeric,
  ndsCalculated18: numeric,
  machineNumber: text,
  createdAt: utcTime,
  /** Kopecks. */
  totalSum: numeric,
  location: point,
  status: enumeration(TicketStatus.values),
  qr: text,
  score: numeric,
  scoredItems: numeric,
  platform: text,
  appVersion: text,
  items: nestedList(TicketItem.fromJson, TicketItem.fromDatabase),
  userId: text,
  placeId: text,
  campaignId: text,
  photos: nestedList(File.fromJson, File.fromDatabase),
});

export type TicketFields = FieldsOf<typeof codec.schema>;

export interface Ticket extends Readonly<TicketFields> {}

/** A fiscal receipt registered by a seller (table "ticket"). */
export class Ticket extends tableModel(codec, (): ModelClass<TicketFields, Ticket> => Ticket) {
  /** The same receipt marked rejected; location, lines and photos are shared, not copied. */
  rebuild(): Ticket {
    return new Ticket({ ...this, status: TicketStatus.rejected });
  }

  /** Lines and photos count by number only; the creation time and location by their text. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.operationType,
      this.taxationType,
      this.rawData,
      this.dateTime,
      this.shiftNumber,
      this.cashTotalSum,
      this.kktRegId,
      this.nds10,
      this.fiscalDriveNumber,
      this.operator,
      this.fiscalDocumentNumber,
      this.nds18,
      this.userInn,
      this.fiscalSign,
      this.requestNumber,
      this.receiptCode,
      this.authorityUri,
      this.internetSign,
      this.ndsCalculated18,
      this.machineNumber,
      String(this.createdAt),
      this.totalSum,
      String(this.location),
      this.status,
      this.qr,
      this.score,
      this.scoredItems,
      this.platform,
      this.appVersion,
      this.items?.length ?? null,
      this.userId,
      this.placeId,
      this.campaignId,
      this.photos?.length ?? null,
    ];
  }
}
