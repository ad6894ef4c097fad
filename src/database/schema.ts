/**
 * The tables of schema version 2, the single source of their columns. Every table keys its rows by
 * `id TEXT PRIMARY KEY`; all other columns may hold NULL.
 */
type ColumnType = 'TEXT' | 'INTEGER';
/**
 * Key order matters: `columnsOf` lists the keys as declared, and `createTable` and `select` follow
 * that order.
 */
type Columns = Readonly<Record<string, ColumnType>>;

/**
 * Describes both `user` and `vendor`, so a column added here lands in both tables. The period
 * columns sit before `inviterId` in a newly created table, while an `ALTER TABLE ... ADD` appends
 * them at the end; reads and inserts name their columns, so the two layouts work alike.
 */
const USER: Columns = {
  id: 'TEXT',
  name: 'TEXT',
  surname: 'TEXT',
  middleName: 'TEXT',
  phone: 'TEXT',
  status: 'TEXT',
  email: 'TEXT',
  nalogPassword: 'TEXT',
  avatar: 'TEXT',
  phoneVerified: 'INTEGER',
  emailVerified: 'INTEGER',
  blocked: 'INTEGER',
  score: 'INTEGER',
  platform: 'TEXT',
  placeId: 'TEXT',
  roleName: 'TEXT',
  accessToken: 'TEXT',
  ticketsNumber: 'INTEGER',
  periodSales: 'INTEGER',
  periodScore: 'INTEGER',
  periodTickets: 'INTEGER',
  inviterId: 'TEXT',
  inviter: 'TEXT',
};

/**
 * The declared type decides how a value is read back: TEXT goes into the JSON as it is, INTEGER
 * through the range test of `jsonValue`. A stored 9007199254740993 therefore arrives as
 * ["9007199254740993"] and is decoded to a bigint, so readers of INTEGER columns can meet either
 * number type.
 */
const TICKET: Columns = {
  id: 'TEXT',
  operationType: 'INTEGER',
  taxationType: 'INTEGER',
  rawData: 'TEXT',
  dateTime: 'TEXT',
  shiftNumber: 'INTEGER',
  cashTotalSum: 'INTEGER',
  kktRegId: 'TEXT',
  nds10: 'INTEGER',
  fiscalDriveNumber: 'TEXT',
  operator: 'TEXT',
  fiscalDocumentNumber: 'INTEGER',
  nds18: 'INTEGER',
  userInn: 'TEXT',
  fiscalSign: 'INTEGER',
  requestNumber: 'INTEGER',
  receiptCode: 'INTEGER',
  authorityUri: 'TEXT',
  internetSign: 'INTEGER',
  ndsCalculated18: 'INTEGER',
  machineNumber: 'TEXT',
  createdAt: 'TEXT',
  totalSum: 'INTEGER',
  location: 'TEXT',
  status: 'TEXT',
  qr: 'TEXT',
  score: 'INTEGER',
  scoredItems: 'INTEGER',
  platform: 'TEXT',
  appVersion: 'TEXT',
  items: 'TEXT',
  userId: 'TEXT',
  placeId: 'TEXT',
  campaignId: 'TEXT',
  photos: 'TEXT',
};

const REWARD: Columns = {
  id: 'TEXT',
  title: 'TEXT',
  description: 'TEXT',
  link: 'TEXT',
  score: 'INTEGER',
  amount: 'INTEGER',
  createdAt: 'TEXT',
  expiredAt: 'TEXT',
  status: 'TEXT',
  uid: 'TEXT',
  image: 'TEXT',
  creatorId: 'TEXT',
  recipientId: 'TEXT',
  rewardId: 'TEXT',
};

const CITY: Columns = { id: 'TEXT', title: 'TEXT', location: 'TEXT', timeZone: 'TEXT', regionId: 'TEXT' };

/**
 * Shared by `selectedPlace` and `place`; a change here alters both tables.
 */
const PLACE: Columns = {
  id: 'TEXT',
  internalId: 'TEXT',
  title: 'TEXT',
  description: 'TEXT',
  address: 'TEXT',
  inn: 'TEXT',
  location: 'TEXT',
  image: 'TEXT',
  cityId: 'TEXT',
  placeTypeId: 'TEXT',
  distributingFacilityId: 'TEXT',
  vendorsNumber: 'INTEGER',
  fact: 'INTEGER',
  plan: 'INTEGER',
};

/**
 * `SqlValue` has no boolean, so a flag such as `isActive` has to be written and read as a number.
 */
const CAMPAIGN: Columns = {
  id: 'TEXT',
  miniature: 'TEXT',
  title: 'TEXT',
  isActive: 'INTEGER',
  taskNumber: 'TEXT',
  rulesLink: 'TEXT',
  ticketLifetime: 'INTEGER',
  matches: 'TEXT',
  exclusions: 'TEXT',
};

const CAMPAIGN_CITY: Columns = {
  id: 'TEXT',
  startDate: 'TEXT',
  endDate: 'TEXT',
  isActive: 'INTEGER',
  placesLimit: 'INTEGER',
  participantsLimit: 'INTEGER',
  campaignId: 'TEXT',
  cityId: 'TEXT',
};

const MESSAGE: Columns = {
  id: 'TEXT',
  text: 'TEXT',
  createdAt: 'TEXT',
  file: 'TEXT',
  senderId: 'TEXT',
  recipientId: 'TEXT',
  ticketId: 'TEXT',
  saw: 'INTEGER',
};

/** The tables in the order they are created and emptied. */
export const SCHEMA = {
  user: USER,
  ticket: TICKET,
  reward: REWARD,
  selectedCity: CITY,
  selectedPlace: PLACE,
  selectedCampaign: CAMPAIGN,
  selectedCampaignCity: CAMPAIGN_CITY,
  selectedCampaignPlace: { id: 'TEXT', campaignId: 'TEXT', placeId: 'TEXT' },
  config: { id: 'TEXT', key: 'TEXT', value: 'TEXT' },
  message: MESSAGE,
  place: PLACE,
  vendor: USER,
} as const satisfies Record<string, Columns>;

/**
 * A union of the literal table names. It stays exact because SCHEMA is checked with `satisfies`;
 * annotating it as a Record would widen this to string.
 */
export type TableName = keyof typeof SCHEMA;

/**
 * `Object.keys` is typed as string[], hence the cast; string keys come back in the order SCHEMA
 * declares them.
 */
export const TABLE_NAMES = Object.keys(SCHEMA) as readonly TableName[];

/** The columns that version 1 of "user" lacked, in the order they are added. */
export const USER_V2_COLUMNS = ['periodSales', 'periodScore', 'periodTickets'] as const;

/**
 * Columns that hold the JSON text of a nested record or list, where a table has any: a page of the
 * table read by its values (`selectPage` with `inlineJson`) carries them parsed, not as text.
 */
const JSON_COLUMNS: Partial<Record<TableName, readonly string[]>> = {
  ticket: ['location', 'items', 'photos'],
};

export function isJsonColumn(table: TableName, column: string): boolean {
  return JSON_COLUMNS[table]?.includes(column) ?? false;
}

export function isTableName(name: string): name is TableName {
  // Own keys only: `in` would also accept inherited names such as "toString" as tables.
  return Object.hasOwn(SCHEMA, name);
}

/**
 * `select` emits its values in this order and hands the same list on as `columns`, which
 * `decodeRows` pairs with the values by index.
 */
export function columnsOf(table: TableName): readonly string[] {
  return Object.keys(SCHEMA[table]);
}

/**
 * The match is exact, including case: "ID" is refused although SQLite itself would take it for
 * `id`.
 */
export function hasColumn(table: TableName, column: string): boolean {
  return Object.hasOwn(SCHEMA[table], column);
}

export function columnType(table: TableName, column: string): ColumnType {
  // Widened to `Columns` so that a free string can index it; the literal type of a table accepts
  // only its own keys.
  const type = (SCHEMA[table] as Columns)[column];
  if (type === undefined) throw new Error(`Table "${table}" has no column "${column}"`);
  return type;
}
