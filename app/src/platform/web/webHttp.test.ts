import { describe, expect, it } from 'vitest';
import { createFakeFiles } from '../fake';
import type { HttpRequest } from '../http';
import { createWebHttp, HttpTimeoutError } from './webHttp';

const request = (timeoutMs: number): HttpRequest => ({
  method: 'GET',
  url: 'https://api.example.test/api/driver/v1/status?take=20',
  headers: [['Accept', 'application/json']],
  body: { kind: 'none' },
  timeoutMs,
});

/**
 * A fetch that gives its headers at once and then a body that never ends, and that pays
 * no heed to the abort signal, as some patched fetches of native shells do not.
 */
const stallingFetch =
  (stage: 'headers' | 'body'): typeof fetch =>
  () => {
    if (stage === 'headers') return new Promise<Response>(() => undefined);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":['));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  };

describe('the web HTTP client', () => {
  it.each([
    ['before its headers', 'headers'],
    ['in the middle of its body', 'body'],
  ] as const)(
    'ends at the time limit when the answer stalls %s, even if the fetch ignores the abort',
    async (_, stage) => {
      const http = createWebHttp(createFakeFiles(), stallingFetch(stage));
      const started = Date.now();
      await expect(http.send(request(100))).rejects.toBeInstanceOf(HttpTimeoutError);
      expect(Date.now() - started).toBeLessThan(1000);
    },
  );

  it('gives the whole answer that comes within the limit', async () => {
    const http = createWebHttp(createFakeFiles(), () =>
      Promise.resolve(new Response('{"data":[]}', { status: 201 })),
    );
    expect(await http.send(request(1000))).toEqual({ status: 201, body: '{"data":[]}' });
  });

  it('gives the answer’s Date header, by which the server’s clock is read', async () => {
    const date = 'Sat, 01 Mar 2025 10:00:00 GMT';
    const http = createWebHttp(createFakeFiles(), () =>
      Promise.resolve(new Response('{}', { status: 200, headers: { Date: date } })),
    );
    expect(await http.send(request(1000))).toEqual({ status: 200, body: '{}', date });
  });
});
