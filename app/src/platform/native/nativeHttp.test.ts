import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse as BridgeAnswer } from '@capacitor/core';
import { createFakeFiles } from '../fake';
import { HttpTimeoutError, type HttpRequest } from '../http';
import { createNativeHttp } from './nativeHttp';

const BASE = 'https://api.example.test/api/';
const HEADERS = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
  ['Authorization', 'Bearer tok'],
] as const;

function request(changes: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: `${BASE}driver/v1/status?take=20`,
    headers: HEADERS,
    body: { kind: 'none' },
    timeoutMs: 1000,
    ...changes,
  };
}

/** The bridge's HTTP plugin: records what it is asked, answers later with `answer`. */
function fakeBridge(answer: Partial<BridgeAnswer> | Error = { status: 200, data: '' }) {
  const sent: HttpOptions[] = [];
  return {
    sent,
    request(options: HttpOptions): Promise<BridgeAnswer> {
      sent.push(options);
      return new Promise((done, fail) =>
        setTimeout(() =>
          answer instanceof Error
            ? fail(answer)
            : done({ status: 200, data: '', headers: {}, url: options.url, ...answer }),
        ),
      );
    },
  };
}

const decoded = (base64: string): string => atob(base64);

describe('the native HTTP client', () => {
  it('sends a GET bare, with its headers, the time limit and a text answer asked for', async () => {
    const bridge = fakeBridge();
    const body = { kind: 'multipart', parts: [{ kind: 'field', name: 'a', value: '1' }] } as const;
    await createNativeHttp(createFakeFiles(), bridge).send(request({ body }));
    expect(bridge.sent).toEqual([
      {
        url: `${BASE}driver/v1/status?take=20`,
        method: 'GET',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer tok',
        },
        connectTimeout: 1000,
        readTimeout: 1000,
        responseType: 'text',
      },
    ]);
  });

  it('sends a JSON body as its text, adding the JSON type only where none is given', async () => {
    const bridge = fakeBridge();
    const http = createNativeHttp(createFakeFiles(), bridge);
    const body = { kind: 'json', text: '{"status":"1"}' } as const;
    await http.send(request({ method: 'PUT', body }));
    await http.send(request({ method: 'PUT', body, headers: [['Accept', 'application/json']] }));
    expect(bridge.sent.map((o) => [o.data, o.headers?.['Content-Type'], o.dataType])).toEqual([
      ['{"status":"1"}', 'application/json', undefined],
      ['{"status":"1"}', 'application/json', undefined],
    ]);
  });

  it('sends a form with its fields and files in order, under the form type alone', async () => {
    const files = createFakeFiles();
    const bytes = [0xff, 0xd8, 0x00, 0x80, 0x7f];
    const photo = await files.write(
      'photo.jpg',
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
    );
    const note = await files.write('note', new Blob(['plain']));
    const bridge = fakeBridge();
    await createNativeHttp(files, bridge).send(
      request({
        method: 'POST',
        headers: [...HEADERS, ['content-type', 'text/plain']],
        body: {
          kind: 'multipart',
          parts: [
            { kind: 'field', name: 'status_id', value: 'ok' },
            { kind: 'field', name: 'notes', value: 'كارت' },
            { kind: 'file', name: 'image', path: photo },
            { kind: 'file', name: 'media[]', path: note },
          ],
        },
      }),
    );
    const [sent] = bridge.sent;
    expect(sent?.dataType).toBe('formData');
    expect(sent?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Content-Type': 'multipart/form-data',
    });
    const entries = sent?.data as { key: string; value: string; type: string }[];
    expect(entries.map(({ key, type }) => [key, type])).toEqual([
      ['status_id', 'string'],
      ['notes', 'string'],
      ['image', 'base64File'],
      ['media[]', 'base64File'],
    ]);
    expect(entries[1]?.value).toBe('كارت');
    expect(entries[2]).toMatchObject({ fileName: 'photo.jpg', contentType: 'image/jpeg' });
    expect([...decoded(entries[2]?.value ?? '')].map((c) => c.charCodeAt(0))).toEqual(bytes);
    expect(entries[3]).toMatchObject({
      fileName: 'note',
      contentType: 'application/octet-stream',
      value: btoa('plain'),
    });
  });

  it('sends nothing when a file of the form cannot be read', async () => {
    const bridge = fakeBridge();
    const body = { kind: 'multipart', parts: [{ kind: 'file', name: 'file', path: 'mem/9/x' }] };
    await expect(
      createNativeHttp(createFakeFiles(), bridge).send(
        request({ method: 'POST', body: body as HttpRequest['body'] }),
      ),
    ).rejects.toThrow('no such file');
    expect(bridge.sent).toEqual([]);
  });

  it.each([
    ['a text answer as it came', 'not json <html>', 'not json <html>'],
    ['an empty answer', '', ''],
    [
      'a parsed JSON object as JSON text',
      { data: [{ id: 1, name: 'كارت' }] },
      '{"data":[{"id":1,"name":"كارت"}]}',
    ],
    ['a parsed JSON list', [1, 2], '[1,2]'],
    ['a parsed JSON number', 7, '7'],
    ['a parsed JSON null', null, 'null'],
    ['no data at all', undefined, ''],
  ])('gives %s', async (_, data, body) => {
    const http = createNativeHttp(createFakeFiles(), fakeBridge({ status: 422, data }));
    expect(await http.send(request())).toEqual({ status: 422, body });
  });

  it.each([{ Date: 'Sat, 01 Mar 2025 10:00:00 GMT' }, { date: 'Sat, 01 Mar 2025 10:00:00 GMT' }])(
    'gives the Date header among %j, whatever its case',
    async (headers) => {
      const http = createNativeHttp(createFakeFiles(), fakeBridge({ status: 200, headers }));
      expect((await http.send(request())).date).toBe('Sat, 01 Mar 2025 10:00:00 GMT');
    },
  );

  it('rejects when no answer came, so that the caller counts status 0', async () => {
    const http = createNativeHttp(
      createFakeFiles(),
      fakeBridge(new Error('Unable to resolve host')),
    );
    await expect(http.send(request())).rejects.toThrow('Unable to resolve host');
  });

  it('ends at the time limit when the bridge never answers', async () => {
    const silent = { request: () => new Promise<BridgeAnswer>(() => undefined) };
    const started = Date.now();
    await expect(
      createNativeHttp(createFakeFiles(), silent).send(request({ timeoutMs: 100 })),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
