import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The built client at "/", its index page for "/"; the build's compressed copies where accepted. */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  if (!existsSync(clientDir)) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The client is not built: run "npm run build".\n'),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    // A list: with compressed copies the index page is looked up only from a list of names.
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
  });
}
