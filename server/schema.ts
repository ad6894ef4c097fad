/*
 * Defines the SQL text that creates the service's tables; nothing is executed here. The columns of
 * tickets are built from TICKET_FIELDS when the module loads and placed into SCHEMA, while the
 * other tables are written out. The users table comes from a function of its name, so the same
 * definition can be created under another name. users and places refer to each other, so one
 * reference must name a table that does not exist yet; SQLite accepts that when creating tables.
 */
import { TICKET_FIELDS } from './model/ticket';

/**
 * A field added to TICKET_FIELDS becomes a column without an edit here. The reverse holds too: the
 * indexes on tickets name userId, fiscalDriveNumber, fiscalDocumentNumber and fiscalSign, and the
 * receipt list sorts by createdAt, so dropping one of these fields would break the schema or that
 * query.
 */
const ticketColumns = TICKET_FIELDS.map(([name, kind]) => {
  // Matched by name before the kind is considered, because messages.ticketId refers to this
  // column.
  if (name === 'id') return 'id TEXT PRIMARY KEY';
  // Every receipt has an owner; the remaining generated columns may be null.
  if (name === 'userId') return 'userId TEXT NOT NULL REFERENCES users(id)';
  // NUMERIC stores whole and fractional numbers alike. A field "x" of kind "number" gives "x
  // NUMERIC", and any other kind gives "x TEXT".
  return kind === 'number' ? `${name} NUMERIC` : `${name} TEXT`;
}).join(',\n  ');

/**
 * The users. The role is free text, and may be missing: the service holds users the client must turn away
 * (no role, a role it does not know).
 */
export const usersTable = (name: string) => `CREATE TABLE ${name} (
  id TEXT PRIMARY KEY, name TEXT, surname TEXT, middleName TEXT,
  phone TEXT NOT NULL UNIQUE, status TEXT, email TEXT, avatar TEXT,
  phoneVerified INTEGER NOT NULL DEFAULT 0, emailVerified INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0, score INTEGER NOT NULL DEFAULT 0, platform TEXT,
  placeId TEXT REFERENCES places(id), roleName TEXT,
  inviterId TEXT REFERENCES users(id), showcasePasswordHash TEXT, createdAt TEXT NOT NULL
);`;

/** Version 2 of the service's own database. Nested records (files, points, lists) are kept as JSON text. */
export const SCHEMA = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE files (
  id TEXT PRIMARY KEY, mime TEXT NOT NULL, container TEXT NOT NULL, path TEXT NOT NULL,
  createdAt TEXT NOT NULL, thumbs TEXT NOT NULL, size INTEGER NOT NULL, ownerId TEXT
);
CREATE TABLE cities (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, location TEXT, timeZone TEXT, regionId TEXT
);
${usersTable('users')}
CREATE TABLE places (
  id TEXT PRIMARY KEY, internalId TEXT, title TEXT NOT NULL, description TEXT, address TEXT, inn TEXT,
  location TEXT, image TEXT, cityId TEXT REFERENCES cities(id), placeTypeId TEXT,
  distributingFacilityId TEXT, plan INTEGER NOT NULL DEFAULT 0, salesManId TEXT REFERENCES users(id)
);
CREATE TABLE access_codes (
  phone TEXT PRIMARY KEY, codeHash TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, issuedAt TEXT NOT NULL
);
CREATE TABLE tokens (
  tokenHash TEXT PRIMARY KEY, userId TEXT NOT NULL REFERENCES users(id), createdAt TEXT NOT NULL
);
CREATE TABLE campaigns (
  id TEXT PRIMARY KEY, miniature TEXT, title TEXT NOT NULL, isActive INTEGER NOT NULL, taskNumber TEXT,
  rulesLink TEXT, ticketLifetime INTEGER NOT NULL, matches TEXT, exclusions TEXT
);
CREATE TABLE campaign_cities (
  id TEXT PRIMARY KEY, startDate TEXT, endDate TEXT, isActive INTEGER NOT NULL, placesLimit INTEGER,
  participantsLimit INTEGER, campaignId TEXT NOT NULL REFERENCES campaigns(id),
  cityId TEXT NOT NULL REFERENCES cities(id)
);
CREATE TABLE campaign_places (
  id TEXT PRIMARY KEY, campaignId TEXT NOT NULL REFERENCES campaigns(id),
  placeId TEXT NOT NULL REFERENCES places(id)
);
CREATE TABLE tickets (
  ${ticketColumns},
  receivedAt TEXT NOT NULL
);
CREATE INDEX tickets_user ON tickets (userId);
CREATE INDEX tickets_fiscal ON tickets (fiscalDriveNumber, fiscalDocumentNumber, fiscalSign);
CREATE TABLE messages (
  id TEXT PRIMARY KEY, text TEXT, createdAt TEXT NOT NULL, file TEXT,
  senderId TEXT NOT NULL REFERENCES users(id), recipientId TEXT NOT NULL REFERENCES users(id),
  ticketId TEXT REFERENCES tickets(id), saw INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX messages_sender ON messages (senderId, createdAt);
CREATE INDEX messages_recipient ON messages (recipientId, createdAt);
CREATE TABLE rewards (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, description TEXT, link TEXT, score INTEGER, amount INTEGER,
  createdAt TEXT, expiredAt TEXT, status TEXT, uid TEXT, image TEXT, creatorId TEXT REFERENCES users(id),
  recipientId TEXT NOT NULL REFERENCES users(id), rewardId TEXT
);
CREATE TABLE options (id TEXT PRIMARY KEY, key TEXT NOT NULL UNIQUE, value TEXT);
CREATE TABLE passports (userId TEXT PRIMARY KEY REFERENCES users(id), data TEXT NOT NULL, submittedAt TEXT NOT NULL);
`;

/**
 * Belongs to the SCHEMA text above and has to change along with it, or one number would stand for
 * two different layouts.
 */
export const SCHEMA_VERSION = 2;
