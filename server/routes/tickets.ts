/*
 * Connects the receipt routes to the ticket store. Each handler takes the user from the request,
 * checks his rights and turns stored rows into answers with ticketForm; the rules of registering
 * and processing live in registerTicket and processTicket, which also receive the client's
 * platform and version.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden } from '../errors';
import { bodyObject } from '../form';
import { ticketForm } from '../model/ticket';
import { clientHeader, filterOf, me, requireRole, whereOf } from '../request';
import type { Service } from '../service';
import { all } from '../sql';
import { type ClientFacts, processTicket, registerTicket } from '../store/tickets';
import { maySeeReceiptsOf } from '../store/users';

const factsOf = (request: FastifyRequest): ClientFacts => ({
  platform: clientHeader(request, 'platform'),
  appVersion: clientHeader(request, 'version'),
});

/** Receipts: a seller's list ({"where":{"userId"}}), registration and processing. */
export function ticketRoutes(api: FastifyInstance, service: Service): void {
  api.get('/tickets', async (request) => {
    const user = me(request);
    const where = whereOf(filterOf(request), ['userId']);
    // Without a userId condition, or with null, the caller gets his own list.
    const userId = where.userId ?? user.id;
    if (typeof userId !== 'string')
      throw badRequest('INVALID_FILTER', 'Условие "userId" должно быть строкой.');
    // The check runs on the final userId, so a caller's own list passes through it as well.
    if (!maySeeReceiptsOf(service.db, user, userId)) throw forbidden();
    return all(service.db, 'SELECT * FROM tickets WHERE userId = ? ORDER BY createdAt, id', userId).map(
      ticketForm,
    );
  });

  api.post('/tickets/register', async (request) => {
    const user = me(request);
    // The role is checked before the body is read, so another role is refused whatever it sent.
    requireRole(user, 'vendor');
    return ticketForm(registerTicket(service, user, bodyObject(request.body), factsOf(request)));
  });

  api.post('/tickets/process', async (request) => {
    const user = me(request);
    requireRole(user, 'vendor');
    return ticketForm(processTicket(service, user, bodyObject(request.body), factsOf(request)));
  });
}
