import type { PageValue } from '#/database/row_json';
import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { enumeration, nestedList, numeric, pageNumber, point, text, utcTime } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { elementEquals } from '#/utils/equality';
import type { JsonValue, Numeric } from '#/utils/json';

const MODEL = 'Ticket';
const items = nestedList(TicketItem.fromJson, TicketItem.fromDatabase, TicketItem.fromMarked);
const photos = nestedList(File.fromJson, File.fromDatabase, null, File.fromRecord);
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

type Value = JsonValue | undefined;

/** A text column of a page: text as it is, anything else as the kind reads it (none, or the failure). */
function textAt(value: PageValue, key: string): string | null {
  return typeof value === 'string' ? value : text.readRow(value as Value, MODEL, key);
}

/** A number column of a page (`pageNumber`). */
function numberAt(value: PageValue, key: string): Numeric | null {
  return pageNumber(value as Value, MODEL, key);
}

/** The fields of the receipt being read by its values, every one set anew for each (`fromValues`). */
const reading = Object.fromEntries(
  Object.keys(codec.schema).map((key) => [key, null]),
) as unknown as TicketFields;

/** The columns of table "ticket", in order: the fields of the codec. */
export const TICKET_COLUMNS: readonly string[] = Object.keys(codec.schema);

/**
 * Derived from the schema, so a field added there also becomes required in the object that
 * `fromValues` builds.
 */
export type TicketFields = FieldsOf<typeof codec.schema>;

/**
 * Merges with the class below to give it typed, read-only fields without declaring them in the
 * class body. The values are put on the instance by `codec.fill` in the base constructor; a field
 * declared in the class body could be initialised after that and wipe its value.
 */
export interface Ticket extends Readonly<TicketFields> {}

/** A fiscal receipt registered by a seller (table "ticket"). */
export class Ticket extends tableModel(codec, (): ModelClass<TicketFields, Ticket> => Ticket) {
  /**
   * A row of table "ticket" given as its values in column order (`Database.readValues`, its lines,
   * photos and location parsed with the page), as `fromDatabase` reads the row: the start-up reads
   * thousands of receipts this way, field by field without the generic walk over the schema, a map
   * per row or a new object of fields per receipt.
   */
  static fromValues(v: readonly PageValue[]): Ticket {
    const f = reading;
    f.id = textAt(v[0], 'id');
    f.operationType = numberAt(v[1], 'operationType');
    f.taxationType = numberAt(v[2], 'taxationType');
    f.rawData = textAt(v[3], 'rawData');
    f.dateTime = utcTime.readRow(v[4], MODEL, 'dateTime');
    f.shiftNumber = numberAt(v[5], 'shiftNumber');
    f.cashTotalSum = numberAt(v[6], 'cashTotalSum');
    f.kktRegId = textAt(v[7], 'kktRegId');
    f.nds10 = numberAt(v[8], 'nds10');
    f.fiscalDriveNumber = textAt(v[9], 'fiscalDriveNumber');
    f.operator = textAt(v[10], 'operator');
    f.fiscalDocumentNumber = numberAt(v[11], 'fiscalDocumentNumber');
    f.nds18 = numberAt(v[12], 'nds18');
    f.userInn = textAt(v[13], 'userInn');
    f.fiscalSign = numberAt(v[14], 'fiscalSign');
    f.requestNumber = numberAt(v[15], 'requestNumber');
    f.receiptCode = numberAt(v[16], 'receiptCode');
    f.authorityUri = textAt(v[17], 'authorityUri');
    f.internetSign = numberAt(v[18], 'internetSign');
    f.ndsCalculated18 = numberAt(v[19], 'ndsCalculated18');
    f.machineNumber = textAt(v[20], 'machineNumber');
    f.createdAt = utcTime.readRow(v[21], MODEL, 'createdAt');
    f.totalSum = numberAt(v[22], 'totalSum');
    f.location = point.readStored(v[23], MODEL, 'location');
    f.status = status.readRow(v[24], MODEL, 'status');
    f.qr = textAt(v[25], 'qr');
    f.score = numberAt(v[26], 'score');
    f.scoredItems = numberAt(v[27], 'scoredItems');
    f.platform = textAt(v[28], 'platform');
    f.appVersion = textAt(v[29], 'appVersion');
    f.items = items.readStored(v[30], MODEL, 'items');
    f.userId = textAt(v[31], 'userId');
    f.placeId = textAt(v[32], 'placeId');
    f.campaignId = textAt(v[33], 'campaignId');
    f.photos = photos.readStored(v[34], MODEL, 'photos');
    return new Ticket(f);
  }

  /** The same receipt marked rejected; location, lines and photos are shared, not copied. */
  rebuild(): Ticket {
    return new Ticket({ ...this, status: TicketStatus.rejected });
  }

  /**
   * As every model compares, by `props`; the id and the QR text, which tell two receipts apart
   * nearly always, are looked at first. A receipt is looked for among thousands by equality, and
   * each comparison list writes two times as text.
   */
  override equals(other: unknown): boolean {
    if (other instanceof Ticket && other !== this) {
      if (!elementEquals(this.id, other.id) || !elementEquals(this.qr, other.qr)) return false;
    }
    return super.equals(other);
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
