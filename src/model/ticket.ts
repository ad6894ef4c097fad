import type { PageValue } from '#/database/row_json';
import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { enumeration, nestedList, numeric, point, text, utcTime } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';

const MODEL = 'Ticket';
const items = nestedList(TicketItem.fromJson, TicketItem.fromDatabase, TicketItem.fromMarked);
const photos = nestedList(File.fromJson, File.fromDatabase);
const status = enumeration(TicketStatus.values);

const codec = new Codec(
  MODEL,
  {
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
    status,
    qr: text,
    score: numeric,
    scoredItems: numeric,
    platform: text,
    appVersion: text,
    items,
    userId: text,
    placeId: text,
    campaignId: text,
    photos,
  },
  (t, f) => {
    t.id = f.id ?? null;
    t.operationType = f.operationType ?? null;
    t.taxationType = f.taxationType ?? null;
    t.rawData = f.rawData ?? null;
    t.dateTime = f.dateTime ?? null;
    t.shiftNumber = f.shiftNumber ?? null;
    t.cashTotalSum = f.cashTotalSum ?? null;
    t.kktRegId = f.kktRegId ?? null;
    t.nds10 = f.nds10 ?? null;
    t.fiscalDriveNumber = f.fiscalDriveNumber ?? null;
    t.operator = f.operator ?? null;
    t.fiscalDocumentNumber = f.fiscalDocumentNumber ?? null;
    t.nds18 = f.nds18 ?? null;
    t.userInn = f.userInn ?? null;
    t.fiscalSign = f.fiscalSign ?? null;
    t.requestNumber = f.requestNumber ?? null;
    t.receiptCode = f.receiptCode ?? null;
    t.authorityUri = f.authorityUri ?? null;
    t.internetSign = f.internetSign ?? null;
    t.ndsCalculated18 = f.ndsCalculated18 ?? null;
    t.machineNumber = f.machineNumber ?? null;
    t.createdAt = f.createdAt ?? null;
    t.totalSum = f.totalSum ?? null;
    t.location = f.location ?? null;
    t.status = f.status ?? null;
    t.qr = f.qr ?? null;
    t.score = f.score ?? null;
    t.scoredItems = f.scoredItems ?? null;
    t.platform = f.platform ?? null;
    t.appVersion = f.appVersion ?? null;
    t.items = f.items ?? null;
    t.userId = f.userId ?? null;
    t.placeId = f.placeId ?? null;
    t.campaignId = f.campaignId ?? null;
    t.photos = f.photos ?? null;
  },
);

/** The columns of table "ticket", in order: the fields of the codec. */
export const TICKET_COLUMNS: readonly string[] = Object.keys(codec.schema);

export type TicketFields = FieldsOf<typeof codec.schema>;

export interface Ticket extends Readonly<TicketFields> {}

/** A fiscal receipt registered by a seller (table "ticket"). */
export class Ticket extends tableModel(codec, (): ModelClass<TicketFields, Ticket> => Ticket) {
  /**
   * A row of table "ticket" given as its values in column order (`Database.readValues`, its lines,
   * photos and location parsed with the page), as `fromDatabase` reads the row: the start-up reads
   * thousands of receipts this way, field by field without the generic walk over the schema or a map
   * per row.
   */
  static fromValues(v: readonly PageValue[]): Ticket {
    return new Ticket({
      id: text.readRow(v[0], MODEL, 'id'),
      operationType: numeric.readRow(v[1], MODEL, 'operationType'),
      taxationType: numeric.readRow(v[2], MODEL, 'taxationType'),
      rawData: text.readRow(v[3], MODEL, 'rawData'),
      dateTime: utcTime.readRow(v[4], MODEL, 'dateTime'),
      shiftNumber: numeric.readRow(v[5], MODEL, 'shiftNumber'),
      cashTotalSum: numeric.readRow(v[6], MODEL, 'cashTotalSum'),
      kktRegId: text.readRow(v[7], MODEL, 'kktRegId'),
      nds10: numeric.readRow(v[8], MODEL, 'nds10'),
      fiscalDriveNumber: text.readRow(v[9], MODEL, 'fiscalDriveNumber'),
      operator: text.readRow(v[10], MODEL, 'operator'),
      fiscalDocumentNumber: numeric.readRow(v[11], MODEL, 'fiscalDocumentNumber'),
      nds18: numeric.readRow(v[12], MODEL, 'nds18'),
      userInn: text.readRow(v[13], MODEL, 'userInn'),
      fiscalSign: numeric.readRow(v[14], MODEL, 'fiscalSign'),
      requestNumber: numeric.readRow(v[15], MODEL, 'requestNumber'),
      receiptCode: numeric.readRow(v[16], MODEL, 'receiptCode'),
      authorityUri: text.readRow(v[17], MODEL, 'authorityUri'),
      internetSign: numeric.readRow(v[18], MODEL, 'internetSign'),
      ndsCalculated18: numeric.readRow(v[19], MODEL, 'ndsCalculated18'),
      machineNumber: text.readRow(v[20], MODEL, 'machineNumber'),
      createdAt: utcTime.readRow(v[21], MODEL, 'createdAt'),
      totalSum: numeric.readRow(v[22], MODEL, 'totalSum'),
      location: point.readStored(v[23], MODEL, 'location'),
      status: status.readRow(v[24], MODEL, 'status'),
      qr: text.readRow(v[25], MODEL, 'qr'),
      score: numeric.readRow(v[26], MODEL, 'score'),
      scoredItems: numeric.readRow(v[27], MODEL, 'scoredItems'),
      platform: text.readRow(v[28], MODEL, 'platform'),
      appVersion: text.readRow(v[29], MODEL, 'appVersion'),
      items: items.readStored(v[30], MODEL, 'items'),
      userId: text.readRow(v[31], MODEL, 'userId'),
      placeId: text.readRow(v[32], MODEL, 'placeId'),
      campaignId: text.readRow(v[33], MODEL, 'campaignId'),
      photos: photos.readStored(v[34], MODEL, 'photos'),
    });
  }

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
