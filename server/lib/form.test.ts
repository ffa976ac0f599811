import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { message, pngBlob, signIn, startServer, type Client, type Harness } from '../test/harness';

let harness: Harness;
let ali: Client;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
});
afterAll(async () => {
  await harness.close();
});

const BOUNDARY = 'courier-boundary';

/**
 * Starts a multipart POST whose file part never ends: it sends the form's head and one
 * chunk of file bytes, then waits. Resolves with the answer, which must come before the
 * body does.
 */
function endlessUpload(
  path: string,
  field: string,
  token = '',
): Promise<{ status: number; body: unknown }> {
  const { port } = new URL(harness.base);
  return new Promise((done, fail) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Transfer-Encoding': 'chunked',
          Authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          req.destroy();
          done({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        });
      },
    );
    req.on('error', fail);
    req.write(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n07700000001\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    req.write(Buffer.alloc(64 * 1024, 0xff));
  });
}

const incoming = (): string[] => readdirSync(join(harness.dataDir, 'incoming'));

describe('files in forms', () => {
  it.each([
    ['/api/driver/auth/send-otp', 'photo'],
    ['/api/driver-request-join/send', 'photo'],
    ['/osmand/', 'photo'],
  ])('are refused at once by %s, which takes none', async (path, field) => {
    const answer = await endlessUpload(path, field);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: `The ${field} field does not take a file.` });
  });

  it('are refused at once in a field the route does not name', async () => {
    const answer = await endlessUpload('/api/driver/auth/profile', 'avatar', ali.token);
    expect(answer.status).toBe(422);
    expect(message({ status: 422, body: answer.body, text: '' })).toBe(
      'The avatar field does not take a file.',
    );
  });

  it('are cut off at the size limit while they arrive, and leave nothing behind', async () => {
    const answer = await endlessUploadOfSize(9 * 1024 * 1024);
    expect(answer.status).toBe(413);
    expect(String(message({ status: 413, body: answer.body, text: '' }))).toContain('kilobytes');
    expect(incoming()).toEqual([]);
  });

  it('are kept whole in the field the route names, and the temporary file is gone', async () => {
    const photo = await ali.post(
      'api/driver/auth/profile',
      { _method: 'PUT' },
      { image: pngBlob() },
    );
    expect(photo.status).toBe(200);
    const path = (photo.body as { data: { image_path: string } }).data.image_path;
    const served = Buffer.from(await (await fetch(path)).arrayBuffer());
    expect(served.equals(Buffer.from(await pngBlob().arrayBuffer()))).toBe(true);
    expect(incoming()).toEqual([]);
  });

  it('are refused beyond the count a field takes', async () => {
    const two = await ali.post(
      'api/driver/auth/profile',
      { _method: 'PUT' },
      { image: [pngBlob(), pngBlob()] },
    );
    expect(two.status).toBe(413);
    expect(message(two)).toBe('No more than 1 files may be sent in image.');
  });
});

/** An upload of `bytes` bytes into the profile picture, sent as fast as the server reads it. */
function endlessUploadOfSize(bytes: number): Promise<{ status: number; body: unknown }> {
  const { port } = new URL(harness.base);
  return new Promise((done, fail) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/api/driver/auth/profile',
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Transfer-Encoding': 'chunked',
          Authorization: `Bearer ${ali.token}`,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          req.destroy();
          done({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        });
      },
    );
    req.on('error', fail);
    req.write(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const chunk = Buffer.alloc(256 * 1024, 0xd8);
    let sent = 0;
    const more = (): void => {
      while (sent < bytes) {
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', more);
          return;
        }
      }
      // The body never ends: the answer must come from the limit, not from the end.
    };
    more();
  });
}
