import { ApiError, forbidden, invalidFields } from '../errors';
import { Form } from '../form';
import { newId } from '../ids';
import { type JsonObject, readJson, writeJson } from '../json';
import type { Row } from '../model/codec';
import { isAmount, receiptLines, scoreLines } from '../scoring';
import type { Service } from '../service';
import { insertRow, one, updateRow } from '../sql';
import { nowMicros, storedTime } from '../time';
import { campaignCityAt, findCampaign } from './campaigns';
import { ticketRow } from './ticket_body';

export interface ClientFacts {
  platform: string | null;
  appVersion: string | null;
}

const FISCAL_KEYS = ['fiscalDriveNumber', 'fiscalDocumentNumber', 'fiscalSign', 'totalSum', 'dateTime'];
const SETTLED = new Set(['processed', 'rejected', 'delayed', 'invalid']);

export function findTicket(service: Service, id: string): Row | null {
  return one(service.db, 'SELECT * FROM tickets WHERE id = ?', id);
}

/**
 * Stores a receipt as "received", or as "delayed" when it is made of photos only. Registering the same
 * receipt again answers the stored one; an id already taken by someone else's receipt gets a new id.
 */
export function registerTicket(service: Service, user: Row, body: JsonObject, facts: ClientFacts): Row {
  const requested = typeof body.id === 'string' && /^[\w-]{1,64}$/.test(body.id) ? body.id : null;
  const existing = requested ? findTicket(service, requested) : null;
  if (existing && existing.userId === user.id) return existing;
  const form = new Form(body);
  const row = ticketRow(form, user, service.files);
  if (row.placeId !== null && row.placeId !== user.placeId) form.fail('placeId', 'чужая торговая точка');
  if (typeof row.campaignId === 'string' && !findCampaign(service.db, row.campaignId)) {
    form.fail('campaignId', 'кампания не найдена');
  }
  const photoReceipt =
    row.qr === null && row.photos !== null && (readJson(String(row.photos)) as unknown[]).length > 0;
  if (!photoReceipt)
    for (const key of FISCAL_KEYS) if (row[key] === null) form.fail(key, 'обязательное поле');
  form.done();
  const id = requested && !existing ? requested : newId();
  const now = storedTime(nowMicros());
  insertRow(service.db, 'tickets', {
    ...row,
    id,
    status: photoReceipt ? 'delayed' : 'received',
    userId: user.id,
    placeId: row.placeId ?? user.placeId,
    platform: facts.platform,
    appVersion: facts.appVersion,
    createdAt: row.createdAt ?? now,
    receivedAt: now,
  });
  service.log(`ticket: ${id} registered by ${user.id}`);
  return findTicket(service, id) as Row;
}

/**
 * Processes a receipt (registering it first when the service does not hold it yet): scores its lines, or
 * marks it rejected and refuses with "DUPLICATE_TICKET" when a receipt with the same fiscal drive,
 * document number and sign was processed before. Settled receipts are answered as they are.
 */
export function processTicket(service: Service, user: Row, body: JsonObject, facts: ClientFacts): Row {
  const { db } = service;
  const held = typeof body.id === 'string' ? findTicket(service, body.id) : null;
  if (held && held.userId !== user.id) throw forbidden();
  const ticket = held ?? registerTicket(service, user, body, facts);
  if (SETTLED.has(String(ticket.status))) return ticket;
  const id = String(ticket.id);
  const duplicate = one(
    db,
    `SELECT id FROM tickets WHERE fiscalDriveNumber = ? AND fiscalDocumentNumber = ? AND fiscalSign = ?
       AND status = 'processed' AND id <> ?`,
    ticket.fiscalDriveNumber,
    ticket.fiscalDocumentNumber,
    ticket.fiscalSign,
    id,
  );
  if (duplicate) {
    updateRow(db, 'tickets', id, { status: 'rejected' });
    service.log(`ticket: ${id} rejected as a duplicate`);
    throw new ApiError(409, 'DUPLICATE_TICKET', 'Этот чек уже был зарегистрирован ранее.');
  }
  const campaignId =
    ticket.campaignId ?? campaignCityAt(db, String(ticket.placeId ?? ''))?.campaignId ?? null;
  const campaign = typeof campaignId === 'string' ? findCampaign(db, campaignId) : null;
  // Receipts stored before amounts were bounded may hold any number; they are not scored.
  const total = Number(ticket.totalSum ?? 0);
  if (!isAmount(total)) throw invalidFields({ totalSum: 'сумма чека вне допустимого диапазона' });
  const lines = receiptLines(total, Number(ticket.fiscalDocumentNumber ?? 0));
  const { score, scoredItems } = scoreLines(
    lines,
    campaign?.matches ? (readJson(String(campaign.matches)) as string[]) : [],
    campaign?.exclusions ? (readJson(String(campaign.exclusions)) as string[]) : [],
  );
  db.transaction(() => {
    updateRow(db, 'tickets', id, {
      status: 'processed',
      items: writeJson(lines),
      score,
      scoredItems,
      campaignId: campaign?.id ?? null,
      operator: ticket.operator ?? 'Кассир Гарипова Л.',
      authorityUri: ticket.authorityUri ?? 'www.nalog.gov.ru',
    });
    db.prepare('UPDATE users SET score = min(score + ?, ?) WHERE id = ?').run(
      score,
      Number.MAX_SAFE_INTEGER,
      user.id,
    );
  })();
  service.log(`ticket: ${id} processed, ${score} points`);
  service.sockets.notify(String(user.id), 'update-tickets-and-score');
  return findTicket(service, id) as Row;
}
