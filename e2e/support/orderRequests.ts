import type { Page, Request } from '@playwright/test';

/** One request to the API as the page sent it: method, path below /api/ and form parts. */
export interface SentRequest {
  method: string;
  path: string;
  /** The multipart parts in order: a text field's value, or "file:NAME" for a file. */
  parts: [string, string][];
}

/** The parts of a multipart body, in order. */
function multipartParts(request: Request): [string, string][] {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  const body = request.postDataBuffer();
  if (!boundary || !body) return [];
  const text = body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .flatMap((chunk): [string, string][] => {
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      if (name === undefined) return [];
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      if (file !== undefined) return [[name, `file:${file}`]];
      const value = Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1').toString();
      return [[name, value]];
    });
}

/** Records every request the page sends to the API, from now on. */
export function recordApiRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/');
    if (at < 0) return;
    sent.push({
      method: request.method(),
      path: decodeURIComponent(url.pathname.slice(at + 5)) + decodeURIComponent(url.search),
      parts: request.method() === 'POST' ? multipartParts(request) : [],
    });
  });
  return sent;
}

/** The text fields of a request, by name. */
export function fieldsOf(request: SentRequest | undefined): Record<string, string> {
  return Object.fromEntries((request?.parts ?? []).filter(([, v]) => !v.startsWith('file:')));
}
