/*
 * Lists a user's messages and delivers new ones. Sending collects the failures of the form fields
 * first, then settles the recipient, the right to talk to him and the receipt, each of which can
 * end the request before anything is written. The row is inserted before the recipient is
 * notified, so a client that reacts by fetching its messages finds the new one.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, forbidden } from '../errors';
import { fileText } from '../files';
import { bodyObject, Form, WRONG_FORMAT } from '../form';
import { newId } from '../ids';
import { isObject, type JsonValue } from '../json';
import { messageForm } from '../model/message';
import { filterOf, me } from '../request';
import type { Service } from '../service';
import { all, insertRow, one } from '../sql';
import { messageCondition } from '../store/message_filter';
import { curatorOf, findUser, mayTalk } from '../store/users';
import { nowMicros, storedTime } from '../time';

const MAX_MESSAGES = 1000;

/** A user's threads: what he sent and received; sending pushes "new-message" to the recipient. */
export function messageRoutes(api: FastifyInstance, service: Service): void {
  const { db } = service;

  api.get('/messages', async (request) => {
    const user = me(request);
    // The brackets around the OR matter: AND binds tighter, so without them the filter would apply
    // to received messages only. The placeholders are positional, so the two user ids must come
    // before the filter's params.
    const { sql, params } = messageCondition(filterOf(request));
    return all(
      db,
      `SELECT * FROM messages WHERE (senderId = ? OR recipientId = ?) AND ${sql} ORDER BY createdAt, id LIMIT ?`,
      user.id,
      user.id,
      ...params,
      MAX_MESSAGES,
    ).map(messageForm);
  });

  api.post('/messages/send', async (request) => {
    const user = me(request);
    const form = new Form(bodyObject(request.body));
    const body = form.body;
    // The client may name a sender, but only himself; the inserted row takes the id from the
    // signed-in user in either case.
    if (body.senderId !== undefined && body.senderId !== null && body.senderId !== user.id) throw forbidden();
    const text = typeof body.text === 'string' ? body.text : null;
    if (body.text !== undefined && body.text !== null && text === null) form.fail('text', WRONG_FORMAT);
    if (text !== null && text.length > 4000) form.fail('text', 'не более 4000 символов');
    // Three outcomes: null when nothing was attached, a string for a found upload, undefined for
    // an attachment that cannot be used. The next check relies on undefined being distinct from
    // null.
    const file =
      body.file === undefined || body.file === null
        ? null
        : attachedFile(service, body.file, String(user.id));
    if (file === undefined) form.fail('file', 'изображение не найдено: загрузите его снова');
    // Text of spaces alone counts as empty, yet a picture makes it acceptable.
    if ((text === null || text.trim() === '') && !file) form.fail('text', 'пустое сообщение');
    // A seller's message without a recipient (about a receipt, or to support) goes to his curator.
    const recipientId =
      user.roleName === 'vendor'
        ? form.text('recipientId')
        : form.text('recipientId', { required: 'укажите получателя' });
    const ticketId = form.text('ticketId');
    form.done();
    // Past form.done() a null recipientId is possible for a vendor only, since the other roles
    // must name one.
    const recipient = recipientId === null ? curatorOf(db, user) : findUser(db, recipientId);
    if (!recipient && recipientId === null) {
      throw new ApiError(
        409,
        'NO_CURATOR',
        'У вашей торговой точки нет куратора: сообщение некому доставить.',
      );
    }
    if (!recipient) throw new ApiError(404, 'RECIPIENT_NOT_FOUND', 'Получатель не найден.');
    if (!mayTalk(db, user, recipient)) throw forbidden();
    // The receipt must belong to one of the two people talking, so a message cannot point at a
    // third person's receipt.
    if (
      ticketId !== null &&
      !one(
        db,
        'SELECT 1 AS found FROM tickets WHERE id = ? AND userId IN (?, ?)',
        ticketId,
        user.id,
        recipient.id,
      )
    ) {
      throw new ApiError(422, 'VALIDATION_FAILED', 'Чек не найден.', { ticketId: 'чек не найден' });
    }
    // A client may choose the id, as 24 lowercase hex digits. A malformed or already taken one is
    // replaced by a new id without an error, so the client has to read the id from the answer.
    const wanted = typeof body.id === 'string' && /^[0-9a-f]{24}$/.test(body.id) ? body.id : null;
    const id = wanted && !one(db, 'SELECT 1 AS found FROM messages WHERE id = ?', wanted) ? wanted : newId();
    insertRow(db, 'messages', {
      id,
      text,
      createdAt: storedTime(nowMicros()),
      file: file ?? null,
      senderId: user.id,
      recipientId: recipient.id,
      ticketId,
      saw: 0,
    });
    service.log(`message: ${id} from ${user.id} to ${recipient.id}`);
    service.sockets.notify(String(recipient.id), 'new-message');
    return messageForm(one(db, 'SELECT * FROM messages WHERE id = ?', id) ?? {});
  });
}

/** The stored copy of an attached picture the sender uploaded; undefined when there is no such upload. */
function attachedFile(service: Service, value: JsonValue, ownerId: string): string | undefined {
  // Someone else's upload gives the same undefined as a missing one, so the sender cannot tell the
  // two apart.
  if (!isObject(value) || typeof value.id !== 'string') return undefined;
  const row = service.files.find(value.id);
  return row && row.ownerId === ownerId ? fileText(row) : undefined;
}
