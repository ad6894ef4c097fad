/*
 * Assembles the whole service into one Fastify app that is ready to listen but not yet listening.
 * The database, file store, socket hub and secret are gathered first into one Service object,
 * which the route groups then share. JSON parsing, reply writing and error answers are set up
 * before the routes, and the built client at "/" comes last. The caller starts listening and
 * closes the app.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiRoutes } from './api';
import { issueCode } from './auth';
import { serveClient } from './client';
import { openDatabase } from './db';
import { fillDemo } from './demo';
import { DEMO_PHONES } from './demo_data';
import { ApiError } from './errors';
import { errorAnswers } from './errors_http';
import { FileStore } from './files';
import { readJson, writeJson } from './json';
import { operatorRoutes } from './operator';
import { pageOrigin, prodEnv } from './prod_env';
import { derived, serverSecret } from './secret';
import type { Service } from './service';
import type { ServerOptions } from './settings';
import { showcaseRoutes } from './showcase';
import { SignInLimits } from './sign_in_limits';
import { siteRoutes } from './site';
import { socketRoutes } from './socket';
import { SocketHub } from './socket_hub';

export async function buildApp(options: ServerOptions): Promise<FastifyInstance> {
  const service = openService(options);
  const app = Fastify({
    logger: false,
    serverFactory: (handler) => httpServer(options, handler),
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  // The database connection lives as long as the app, so closing the app is enough to release it.
  app.addHook('onClose', async () => service.db.close());
  // Declared up front so that request objects keep one shape; null is used because an object given
  // here would be shared between requests.
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.removeContentTypeParser('application/json');
  // `readJson` keeps 37.0 as a `Real` and 37 as a plain number; JSON.parse would turn both into
  // 37.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, readJson(String(body)));
    } catch {
      done(new ApiError(400, 'INVALID_JSON', 'Тело запроса не является корректным JSON.'));
    }
  });
  app.setReplySerializer((payload) => writeJson(payload));
  errorAnswers(app, service);

  app.get('/prod.env', async (request, reply) => {
    reply.header('cache-control', 'no-cache').type('text/plain; charset=utf-8');
    const origin = pageOrigin(request.headers.host, request.socket.localPort);
    return prodEnv(origin, options, service.showcaseKey);
  });
  await app.register(async (api) => apiRoutes(api, service), { prefix: '/api' });
  await socketRoutes(app, service);
  showcaseRoutes(app, service);
  operatorRoutes(app, service);
  siteRoutes(app, service);
  // `serveClient` may register the same plugin again, and its reply decorators can be added only
  // once, so this registration leaves them out.
  await app.register(fastifyStatic, {
    root: service.files.dir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });
  await serveClient(app, options.clientDir);
  return app;
}

/**
 * The HTTP server with the request time-outs. Node checks the whole-request time-out only every
 * `connectionsCheckingInterval`, so that is made short enough for the time-out to hold. Idle keep-alive
 * connections are closed well before the pause time-out would cut them, so a client never reuses one
 * the service is about to drop. Upgraded live sockets are not subject to either.
 */
function httpServer(options: ServerOptions, handler: RequestListener): Server {
  // A tenth of the time-out, held between 100 and 1000 ms: 5000 gives 500, 60000 gives 1000.
  const server = createServer(
    { connectionsCheckingInterval: Math.max(100, Math.min(1000, options.requestTimeoutMs / 10)) },
    handler,
  );
  server.requestTimeout = options.requestTimeoutMs;
  server.headersTimeout = options.requestTimeoutMs;
  server.keepAliveTimeout = Math.min(5000, options.bodyTimeoutMs / 2);
  // This counts silence on the socket, not total time: a slow body that keeps arriving is bounded
  // by `requestTimeout` instead.
  server.setTimeout(options.bodyTimeoutMs);
  return server;
}

function openService(options: ServerOptions): Service {
  const filesDir = `${options.dataFile}-files`;
  let fresh = false;
  const db = openDatabase(options.dataFile, (db) => {
    // `openDatabase` calls this back only for a new file, inside its transaction, so the flag
    // stays false on later starts.
    fresh = true;
    fillDemo(db, new FileStore(db, filesDir, options.maxUploadBytes));
  });
  // Earlier installations kept a made-up showcase key here in the clear; it is made from the secret now.
  db.prepare("DELETE FROM settings WHERE key = 'showcaseKey'").run();
  const secret = serverSecret(options.secret, options.dataFile);
  const service: Service = {
    db,
    files: new FileStore(db, filesDir, options.maxUploadBytes),
    sockets: new SocketHub(options.log, options.wsKeepAliveSec),
    options,
    showcaseKey: options.showcaseKey ?? derived(secret, 'showcase-token-key'),
    secret,
    signInLimits: new SignInLimits(options.signInLimits),
    log: options.log,
  };
  // Codes wait until here because `issueCode` needs the finished service: its secret for the hash,
  // its options and its log.
  if (fresh) for (const { phone } of DEMO_PHONES) issueCode(service, phone);
  return service;
}
