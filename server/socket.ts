import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { tokenOf, userByToken } from './auth';
import { ApiError, unauthorized } from './errors';
import type { Service } from './service';

interface SocketQuery {
  token?: string;
  transport?: string;
}

/** The live socket "/socket?token=...&transport=websocket": receive-only notices for the token's user. */
export async function socketRoutes(app: FastifyInstance, service: Service): Promise<void> {
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } });
  app.get<{ Querystring: SocketQuery }>(
    '/socket',
    {
      websocket: true,
      // Refused before the upgrade, so a bad token never gets a socket.
      preValidation: async (request) => {
        const { token, transport } = request.query;
        if (transport !== undefined && transport !== 'websocket') {
          throw new ApiError(400, 'UNSUPPORTED_TRANSPORT', 'Поддерживается только transport=websocket.');
        }
        const user = typeof token === 'string' ? userByToken(service.db, tokenOf(token) ?? '') : null;
        if (!user || user.blocked === 1) throw unauthorized();
        request.user = user;
      },
    },
    (socket, request) => {
      // The client never sends anything; whatever arrives is dropped.
      service.sockets.add(String(request.user?.id), socket);
    },
  );
}
