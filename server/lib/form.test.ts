/*
 * Runs a live server and checks over HTTP how forms are read: which file parts and text fields are
 * refused, and what is left on disk afterwards. One server and one signed-in driver serve the
 * whole file, so a temporary file left by one test would also fail a later check of the incoming
 * directory. Refusals that must come mid-body go through endlessUpload, which writes raw multipart
 * bytes and never finishes; complete forms go through the client's post.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { message, pngBlob, signIn, startServer, type Client, type Harness } from '../test/harness';
import { rawRequest } from '../test/raw';
import { FORM_LIMITS } from './form';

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
 * A multipart POST whose file part never ends: the form's head, then `bytes` bytes of
 * the file in the field, sent as fast as the server reads them, and then nothing more.
 * The answer must come before the body does.
 */
async function endlessUpload(
  path: string,
  field: string,
  options: { token?: string; bytes?: number } = {},
): Promise<{ status: number; body: unknown }> {
  // Chunked, with no length declared, so the size can only be counted as it arrives. A server that
  // waited for the end of the form would never answer.
  const answer = await rawRequest(harness.base, {
    path,
    method: 'POST',
    headers: {
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'Transfer-Encoding': 'chunked',
      Authorization: `Bearer ${options.token ?? ''}`,
    },
    body: (request) => {
      // The server may close the connection while chunks are still being written. An 'error' event
      // without a listener is thrown in Node, so it is swallowed here and the answer decides.
      request.on('error', () => undefined);
      request.write(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n07700000001\r\n` +
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      );
      const chunk = Buffer.alloc(64 * 1024, 0xff);
      let sent = 0;
      const more = (): void => {
        while (sent < (options.bytes ?? chunk.length)) {
          // Counted before the write, because write() queues the chunk even when it returns false;
          // false only asks the sender to wait for 'drain'.
          sent += chunk.length;
          if (!request.write(chunk)) {
            request.once('drain', more);
            return;
          }
        }
      };
      more();
    },
  });
  return { status: answer.status, body: answer.json() };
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
    const answer = await endlessUpload('/api/driver/auth/profile', 'avatar', { token: ali.token });
    expect(answer.status).toBe(422);
    expect(message({ status: 422, body: answer.body, text: '' })).toBe(
      'The avatar field does not take a file.',
    );
  });

  it('are cut off at the size limit while they arrive, and leave nothing behind', async () => {
    // 9 MiB is 144 chunks of 64 KiB, and the limit of 8 MiB is reached after 128, so the part's
    // 'limit' event destroys the stream before the sender runs out.
    const answer = await endlessUpload('/api/driver/auth/profile', 'image', {
      token: ali.token,
      bytes: 9 * 1024 * 1024,
    });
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
    // The first picture is already received when the second raises the count to 2, above the 1
    // allowed.
    const two = await ali.post(
      'api/driver/auth/profile',
      { _method: 'PUT' },
      { image: [pngBlob(), pngBlob()] },
    );
    expect(two.status).toBe(413);
    expect(message(two)).toBe('No more than 1 files may be sent in image.');
  });
});

describe('text fields in forms', () => {
  // 'r' is one byte, so 65,536 of them just fit, and one more sets valueTruncated, which readParts
  // turns into the 413.
  it.each([
    [FORM_LIMITS.fieldSize, 200, 'The comment has been added.'],
    [FORM_LIMITS.fieldSize + 1, 413, 'The remark field is too large.'],
  ])('of %i bytes are taken whole or refused, never cut and taken', async (bytes, status, said) => {
    const news = (await ali.get('api/driver/v1/news')).body as { data: { id: string }[] };
    const answer = await ali.post('api/driver/v1/comment', {
      news_id: news.data[0]?.id ?? '',
      content: 'Thank you for the warning',
      // A field the route does not read: a cut value would pass unseen.
      remark: 'r'.repeat(bytes),
    });
    expect(answer.status).toBe(status);
    expect(message(answer)).toBe(said);
  });
});
