import { describe, expect, it, vi } from 'vitest';
import { createFakeFiles } from '../fake';
import type { HttpRequest, UploadProgress } from '../http';
import { createWebHttp, HttpTimeoutError } from './webHttp';

/** What the fake request does once its body is sent. */
type Script =
  | { end: 'load'; steps: readonly number[]; total: number; status: number; body: string }
  | { end: 'error' | 'stall'; steps: readonly number[]; total: number };

/**
 * An XMLHttpRequest that records what it was given and plays its script a tick later, as
 * a browser reports an upload after `send` returns.
 */
class ScriptedXhr extends EventTarget {
  readonly upload = new EventTarget();
  readonly headers: [string, string][] = [];
  opened: [string, string] | undefined;
  sent: FormData | undefined;
  aborted = false;
  status = 0;
  responseText = '';

  constructor(private readonly script: Script) {
    super();
  }

  open(method: string, url: string): void {
    this.opened = [method, url];
  }

  /** The scripted answers carry no headers. */
  getResponseHeader(): string | null {
    return null;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  abort(): void {
    this.aborted = true;
  }

  send(body: FormData): void {
    this.sent = body;
    const { script } = this;
    setTimeout(() => {
      for (const loaded of script.steps) {
        const init = { lengthComputable: true, loaded, total: script.total };
        this.upload.dispatchEvent(new ProgressEvent('progress', init));
      }
      if (script.end === 'load') {
        this.status = script.status;
        this.responseText = script.body;
        this.dispatchEvent(new Event('load'));
      } else if (script.end === 'error') this.dispatchEvent(new Event('error'));
    }, 1);
  }
}

async function bedWith(script: Script) {
  const files = createFakeFiles();
  const photo = await files.write('photo.jpg', new Blob(['x'.repeat(300)], { type: 'image/jpeg' }));
  const made: ScriptedXhr[] = [];
  const fetchImpl = vi.fn(() => Promise.resolve(new Response('{"by":"fetch"}', { status: 200 })));
  const http = createWebHttp(files, fetchImpl, () => {
    const xhr = new ScriptedXhr(script);
    made.push(xhr);
    return xhr as unknown as XMLHttpRequest;
  });
  return { http, made, fetchImpl, photo };
}

const withPhoto = (photo: string, timeoutMs = 1000): HttpRequest => ({
  method: 'POST',
  url: 'https://api.example.test/api/driver/v1/change-status/order/TR1',
  headers: [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['Authorization', 'Bearer t'],
  ],
  body: {
    kind: 'multipart',
    parts: [
      { kind: 'field', name: 'status_id', value: '3' },
      { kind: 'file', name: 'image', path: photo },
    ],
  },
  timeoutMs,
});

describe('the web HTTP client watching an upload', () => {
  it('reports the bytes sent of the total and gives the answer, the form sent whole', async () => {
    const script = { end: 'load', steps: [100, 250, 400], total: 400, status: 200, body: '{}' };
    const { http, made, fetchImpl, photo } = await bedWith(script as Script);
    const seen: UploadProgress[] = [];
    const answer = await http.send(withPhoto(photo), (progress) => seen.push(progress));

    expect(answer).toEqual({ status: 200, body: '{}' });
    expect(seen).toEqual([
      { sent: 100, total: 400 },
      { sent: 250, total: 400 },
      { sent: 400, total: 400 },
    ]);
    expect(fetchImpl).not.toHaveBeenCalled();
    const xhr = made[0];
    expect(xhr?.opened).toEqual(['POST', withPhoto(photo).url]);
    // The form writes its own content type, with its boundary.
    expect(xhr?.headers.map(([name]) => name.toLowerCase())).toEqual(['accept', 'authorization']);
    expect(xhr?.sent?.get('status_id')).toBe('3');
    expect((xhr?.sent?.get('image') as File).name).toBe('photo.jpg');
  });

  it('ends a stalled upload at its time limit and aborts it', async () => {
    const { http, made, photo } = await bedWith({ end: 'stall', steps: [10], total: 400 });
    const seen: UploadProgress[] = [];
    await expect(http.send(withPhoto(photo, 80), (p) => seen.push(p))).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    expect(made[0]?.aborted).toBe(true);
    expect(seen).toEqual([{ sent: 10, total: 400 }]);
  });

  it('fails, not as a time-out, when the connection drops', async () => {
    const { http, photo } = await bedWith({ end: 'error', steps: [], total: 400 });
    const sending = http.send(withPhoto(photo), () => undefined);
    await expect(sending).rejects.toBeInstanceOf(TypeError);
    await expect(sending).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });

  it.each([
    ['a body with files but nobody watching', (photo: string) => withPhoto(photo), false],
    [
      'a form of fields only',
      (photo: string): HttpRequest => ({
        ...withPhoto(photo),
        body: { kind: 'multipart', parts: [{ kind: 'field', name: 'tr', value: 'TR1' }] },
      }),
      true,
    ],
    [
      'a JSON body',
      (photo: string): HttpRequest => ({ ...withPhoto(photo), body: { kind: 'json', text: '{}' } }),
      true,
    ],
  ])('keeps to fetch for %s', async (_, build, watching) => {
    const script = { end: 'load', steps: [1], total: 1, status: 200, body: '{}' } as const;
    const { http, made, fetchImpl, photo } = await bedWith(script);
    const answer = await http.send(build(photo), watching ? () => undefined : undefined);
    expect(answer.body).toBe('{"by":"fetch"}');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(0);
  });
});
