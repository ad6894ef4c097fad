import { HttpClient } from '#/clients/http_client';
import { RequestFailure } from '#/clients/request_failure';

// The REST client's upload in a real browser, through `window.uploadHarness.send`: posts a form
// with a file part of `size` bytes to `base`, with the given time-outs, and tells how it ended.

interface Upload {
  base: string;
  size: number;
  connectTimeout: number;
  receiveTimeout: number;
}

async function send({ base, size, connectTimeout, receiveTimeout }: Upload): Promise<string> {
  const client = new HttpClient({ baseUrl: base, headers: [], connectTimeout, receiveTimeout });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(size)], { type: 'application/octet-stream' }), 'image.png');
  try {
    const { data } = await client.post('/fileUpload/single', form);
    return JSON.stringify(data);
  } catch (failure) {
    return failure instanceof RequestFailure ? `${failure.kind}: ${String(failure.cause)}` : String(failure);
  }
}

declare global {
  interface Window {
    uploadHarness: { send: typeof send };
  }
}

window.uploadHarness = { send };
(document.getElementById('status') as HTMLElement).textContent = 'Готово';
