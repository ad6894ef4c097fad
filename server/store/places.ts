/*
 * Reads outlets either as a plain row or as JSON forms with two figures counted at query time: the
 * sellers attached and the receipts processed since periodStart(). The form readers share one
 * SELECT and append their own WHERE, so both must bind :period.
 */
import type { Database } from 'better-sqlite3';
import type { JsonObject } from '../json';
import type { Row } from '../model/codec';
import { placeForm } from '../model/place';
import { one } from '../sql';
import { periodStart } from '../time';

/**
 * Counting in subqueries keeps an outlet without sellers or receipts in the result, with 0 as its
 * figure.
 */
const WITH_FIGURES = `
  SELECT p.*,
    (SELECT count(*) FROM users v WHERE v.placeId = p.id AND v.roleName = 'vendor') AS vendorsNumber,
    (SELECT count(*) FROM tickets t
      WHERE t.placeId = p.id AND t.status = 'processed' AND t.createdAt >= :period) AS fact
  FROM places p`;

export function placeAnswer(db: Database, id: string): JsonObject | null {
  const row = db.prepare(`${WITH_FIGURES} WHERE p.id = :id`).get({ id, period: periodStart() }) as
    | Row
    | undefined;
  return row ? placeForm(row) : null;
}

export function placesOf(db: Database, salesManId: string): JsonObject[] {
  // p.id settles the order among outlets with equal internalId.
  const rows = db
    .prepare(`${WITH_FIGURES} WHERE p.salesManId = :salesManId ORDER BY p.internalId, p.id`)
    .all({ salesManId, period: periodStart() }) as Row[];
  return rows.map(placeForm);
}

export function findPlace(db: Database, id: string): Row | null {
  return one(db, 'SELECT * FROM places WHERE id = ?', id);
}
