import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A name the build gave a file after its content ("index-B5DUQRFS.js"): it never changes under that name. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * How long a browser may keep a built file: a year without asking for the files named after their
 * content, and never without asking for the rest (the index page, the worker script, the packaged
 * pictures, the manifest), which keep their names from one build to the next.
 */
export function clientCacheControl(file: string): string {
  const name = basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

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
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', clientCacheControl(path)),
  });
}
