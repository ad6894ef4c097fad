import type { Database } from 'better-sqlite3';
import type { JsonObject } from '../json';
import type { Row } from '../model/codec';
import { userForm } from '../model/user';
import { all, one } from '../sql';
import { periodStart } from '../time';

const WITH_FIGURES = `
  SELECT u.*,
    (SELECT count(*) FROM tickets t WHERE t.userId = u.id) AS ticketsNumber,
    (SELECT CAST(coalesce(sum(t.totalSum), 0) / 100 AS INTEGER) FROM tickets t
      WHERE t.userId = u.id AND t.status = 'processed' AND t.createdAt >= :period) AS periodSales,
    (SELECT CAST(coalesce(sum(t.score), 0) AS INTEGER) FROM tickets t
      WHERE t.userId = u.id AND t.status = 'processed' AND t.createdAt >= :period) AS periodScore,
    (SELECT count(*) FROM tickets t
      WHERE t.userId = u.id AND t.status = 'processed' AND t.createdAt >= :period) AS periodTickets
  FROM users u`;

export function findUser(db: Database, id: string): Row | null {
  return one(db, 'SELECT * FROM users WHERE id = ?', id);
}

export function findUserByPhone(db: Database, phone: string): Row | null {
  return one(db, 'SELECT * FROM users WHERE phone = ?', phone);
}

/** The user's JSON form with his figures and his inviter; `accessToken` only for the user's own answers. */
export function userAnswer(db: Database, id: string, accessToken: string | null = null): JsonObject {
  const row = db.prepare(`${WITH_FIGURES} WHERE u.id = :id`).get({ id, period: periodStart() }) as Row;
  const inviter = row.inviterId ? userAnswer(db, String(row.inviterId)) : null;
  return userForm(row, inviter, accessToken);
}

/** A representative's sellers: those of his outlets and those he invited. */
export function vendorsOf(db: Database, salesManId: string): Row[] {
  return all(
    db,
    `SELECT v.* FROM users v
     WHERE v.roleName = 'vendor'
       AND (v.inviterId = ? OR v.placeId IN (SELECT id FROM places WHERE salesManId = ?))
     ORDER BY v.createdAt, v.id`,
    salesManId,
    salesManId,
  );
}

function supervises(db: Database, salesManId: string, vendorId: string): boolean {
  return vendorsOf(db, salesManId).some((vendor) => vendor.id === vendorId);
}

/** The representative in charge of a seller: the one who invited him, else the one of his outlet. */
export function curatorOf(db: Database, vendor: Row): Row | null {
  return one(
    db,
    `SELECT s.* FROM users s
     WHERE s.roleName = 'salesMan'
       AND (s.id = ? OR s.id = (SELECT salesManId FROM places WHERE id = ?))
     ORDER BY s.id = ? DESC
     LIMIT 1`,
    vendor.inviterId,
    vendor.placeId,
    vendor.inviterId,
  );
}

/** Whether two users may write to each other: a representative and one of his sellers. */
export function mayTalk(db: Database, a: Row, b: Row): boolean {
  if (a.roleName === 'salesMan' && b.roleName === 'vendor') return supervises(db, String(a.id), String(b.id));
  if (a.roleName === 'vendor' && b.roleName === 'salesMan') return supervises(db, String(b.id), String(a.id));
  return false;
}

/** Whether `viewer` may see the receipts of the user `ownerId`: his own, or his sellers'. */
export function maySeeReceiptsOf(db: Database, viewer: Row, ownerId: string): boolean {
  if (viewer.id === ownerId) return true;
  return viewer.roleName === 'salesMan' && supervises(db, String(viewer.id), ownerId);
}
