/*
 * Assembles the REST interface on the instance it is given: multipart parsing, a hook that
 * identifies the caller, then the route groups. The hook leaves the user row and token on the
 * request, where handlers find them. It runs before the body is read, so a refused upload is not
 * parsed.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { tokenOf, userByToken } from './auth';
import { unauthorized } from './errors';
import { catalogRoutes } from './routes/catalog';
import { cityRoutes } from './routes/cities';
import { inviteRoutes } from './routes/invite';
import { messageRoutes } from './routes/messages';
import { passportRoutes } from './routes/passport';
import { profileRoutes } from './routes/profile';
import { signInRoutes } from './routes/sign_in';
import { ticketRoutes } from './routes/tickets';
import { MAX_FILES, uploadRoutes } from './routes/uploads';
import type { Service } from './service';

/** The REST interface, registered under "/api". Every route needs a token unless marked public. */
export async function apiRoutes(api: FastifyInstance, service: Service): Promise<void> {
  // `parts` is the sum of the other two limits, so files and fields can both reach their maximum
  // in one request.
  await api.register(fastifyMultipart, {
    limits: { fileSize: service.options.maxUploadBytes, files: MAX_FILES, fields: 20, parts: MAX_FILES + 20 },
  });
  api.addHook('onRequest', async (request) => {
    const token = tokenOf(request.headers.authorization);
    const user = token ? userByToken(service.db, token) : null;
    // A blocked user counts as having no token: refused on ordinary routes, anonymous on public
    // ones, where `request.user` stays null.
    if (user && user.blocked !== 1) {
      request.user = user;
      request.token = token;
    } else if (!request.routeOptions.config.public) {
      throw unauthorized();
    }
  });
  signInRoutes(api, service);
  inviteRoutes(api, service);
  profileRoutes(api, service);
  passportRoutes(api, service);
  uploadRoutes(api, service);
  ticketRoutes(api, service);
  messageRoutes(api, service);
  cityRoutes(api, service);
  catalogRoutes(api, service);
}
