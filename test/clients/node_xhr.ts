import { once } from 'node:events';
import { type ClientRequest, request as httpRequest } from 'node:http';
import type { XhrLike } from '#/clients/xhr';

type Handler = (() => void) | null;

/** Pieces the body is written in; each one accepted by the connection counts as upload progress. */
const PIECE = 64 * 1024;

/**
 * An XMLHttpRequest over Node's HTTP client, for unit tests: it reports upload progress as the
 * connection takes the body, the end of the upload once all of it is handed to the connection,
 * and a failed connection as an error without detail, as the browser does.
 */
export class NodeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  #method = 'GET';
  #url: URL | null = null;
  readonly #headers: [string, string][] = [];
  #request: ClientRequest | null = null;
  #aborted = false;

  open(method: string, url: string): void {
    this.#method = method;
    this.#url = new URL(url);
    this.#move(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.#headers.push([name, value]);
  }

  send(body: string | FormData): void {
    void this.#send(body);
  }

  abort(): void {
    this.#aborted = true;
    this.#request?.destroy();
  }

  async #send(body: string | FormData): Promise<void> {
    const headers = Object.fromEntries(this.#headers);
    let bytes: Buffer;
    if (typeof body === 'string') {
      bytes = Buffer.from(body, 'utf8');
    } else {
      // Node's own encoder writes the multipart body and its boundary, as the browser would.
      const encoded = new Request('http://form.invalid/', { method: 'POST', body });
      bytes = Buffer.from(await encoded.arrayBuffer());
      headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
    }
    headers['Content-Length'] = String(bytes.length);
    if (this.#aborted || this.#url === null) return;
    // A connection per request, so none is reused after a test server dropped it.
    const request = httpRequest(this.#url, { method: this.#method, headers, agent: false });
    this.#request = request;
    // Once the answer is coming, a failure to send the rest of the body does not matter.
    request.on('error', () => {
      if (this.readyState < 2) this.#fail();
    });
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.#move(2);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => this.#fail());
      response.on('end', () => {
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.#move(4);
        this.onload?.();
      });
    });
    try {
      for (let offset = 0; offset < bytes.length; offset += PIECE) {
        if (!request.write(bytes.subarray(offset, offset + PIECE))) {
          // The waits that lose the race are taken off again, or each piece leaves its listeners.
          const settled = new AbortController();
          const { signal } = settled;
          await Promise.race([
            once(request, 'drain', { signal }),
            once(request, 'close', { signal }),
          ]).finally(() => settled.abort());
        }
        if (request.destroyed) return;
        this.upload.onprogress?.();
      }
      request.end(() => {
        if (!request.destroyed) this.upload.onload?.();
      });
    } catch {
      // The request's own error handler has reported it.
    }
  }

  #move(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  #fail(): void {
    if (this.#aborted || this.readyState === 4) return;
    this.readyState = 4;
    this.onerror?.();
  }
}
