import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';

// The upload's time-outs with Chromium's own XMLHttpRequest: a service that reads a large body
// slowly still gets all of it, and one that takes the body and stays silent meets the receive
// time-out.

type Service = (request: IncomingMessage, response: ServerResponse) => void;

let service: Service;
let server: Server;
let base: string;

/** The harness page has another origin; the answer must let it read. */
function answer(response: ServerResponse, text: string): void {
  response
    .writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
    .end(text);
}

test.beforeAll(async () => {
  server = createServer((request, response) => {
    // An upload whose progress the page follows is preflighted across origins.
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': '*',
        })
        .end();
      return;
    }
    service(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

test.afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

test.beforeEach(async ({ page }) => {
  await page.goto('/upload.html');
  await expect(page.getByRole('status')).toHaveText('Готово');
});

test('a large upload that the service reads slowly succeeds', async ({ page }) => {
  service = (request, response) => {
    let size = 0;
    request.once('data', () => {
      request.pause();
      setTimeout(() => request.resume(), 3500);
    });
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
    });
    request.on('end', () => answer(response, `{"size":${size}}`));
  };
  const size = 48 * 1024 * 1024;
  const upload = { base, size, connectTimeout: 2000, receiveTimeout: 1000 };
  const outcome = await page.evaluate((args) => window.uploadHarness.send(args), upload);
  expect((JSON.parse(outcome) as { size: number }).size).toBeGreaterThan(size);
});

test('a service that takes the whole upload and stays silent gets the receive time-out', async ({ page }) => {
  service = (request) => request.resume();
  const upload = { base, size: 1024 * 1024, connectTimeout: 2000, receiveTimeout: 500 };
  const outcome = await page.evaluate((args) => window.uploadHarness.send(args), upload);
  expect(outcome).toBe('receiveTimeout: Receiving data timeout[500ms]');
});
