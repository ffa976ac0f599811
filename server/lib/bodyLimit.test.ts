import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startServer, type Harness } from '../test/harness';
import { CHUNK, FORM_END, MULTIPART, PART_END, sendBytes, textHead } from '../test/multipart';
import { openRequest } from '../test/raw';
import { FORM_LIMITS } from './form';

let harness: Harness;
let token: string;
/** What the server read from each connection, by the client's port, once it is closed. */
const readByPort = new Map<number, Promise<number>>();

beforeAll(async () => {
  harness = await startServer();
  token = (await signIn(harness, '07700000001')).token;
  harness.app.server.on('connection', (socket: Socket) => {
    readByPort.set(
      socket.remotePort ?? 0,
      new Promise((done) => socket.once('close', () => done(socket.bytesRead))),
    );
  });
});
afterAll(async () => {
  await harness.close();
});

const KiB = 1024;
const MiB = 1024 * KiB;
/** Fastify's limit of a body it reads itself, where the route sets none. */
const SERVER_LIMIT = MiB;
/** Far past any limit below: were the server to read it all, it would show. */
const PAST = 4 * MiB;

interface Case {
  body: string;
  path: string;
  type: string;
  head: string;
  end: string;
  signedIn: boolean;
  status: number;
  /** Bytes the route takes; the server may read one socket read beyond, no more. */
  limit: number;
}

const cases: Case[] = [
  {
    body: 'a multipart text field to the tracking receiver',
    path: '/osmand/',
    type: MULTIPART,
    head: textHead('id'),
    end: PART_END + FORM_END,
    signedIn: false,
    status: 413,
    limit: 64 * KiB,
  },
  {
    body: 'a URL-encoded value to the tracking receiver',
    path: '/osmand/',
    type: 'application/x-www-form-urlencoded',
    head: 'id=',
    end: '',
    signedIn: false,
    status: 413,
    limit: 64 * KiB,
  },
  {
    body: 'a JSON text',
    path: '/api/driver/auth/send-otp',
    type: 'application/json',
    head: '{"phone": "',
    end: '"}',
    signedIn: false,
    status: 413,
    limit: SERVER_LIMIT,
  },
  {
    body: 'a text field to a route that takes a file',
    path: '/api/driver/auth/profile',
    type: MULTIPART,
    head: textHead('personal_code'),
    end: PART_END + FORM_END,
    signedIn: true,
    status: 413,
    limit: SERVER_LIMIT + FORM_LIMITS.fileSize,
  },
  {
    body: 'an upload without a token, refused before its body is read',
    path: '/api/driver/auth/profile',
    type: MULTIPART,
    head: textHead('personal_code'),
    end: PART_END + FORM_END,
    signedIn: false,
    status: 401,
    limit: 0,
  },
];

describe('a body past its route limit', () => {
  it.each(cases)('is cut as it arrives: $body', async (c) => {
    const open = openRequest(harness.base, {
      path: c.path,
      method: 'POST',
      headers: {
        'Content-Type': c.type,
        'Transfer-Encoding': 'chunked',
        // A client that would keep the connection: closing it is the server's own choice.
        Connection: 'keep-alive',
        ...(c.signedIn ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    let port = 0;
    open.request.on('socket', (socket) =>
      socket.on('connect', () => (port = socket.localPort ?? 0)),
    );
    // The body goes on long after the limit; the answer must not wait for it.
    const sending = (async () => {
      await open.send(c.head);
      await sendBytes(open, c.limit + PAST, 0x37);
      await open.send(c.end);
      open.request.end();
    })();
    const answer = await open.answer;
    await sending;

    expect(answer.status).toBe(c.status);
    expect(answer.json()).toEqual({
      message: c.status === 413 ? 'The request is too large.' : 'Unauthenticated.',
    });
    // The rest is dropped with the connection, never read to its end.
    expect(answer.headers.connection).toBe('close');
    const read = await readByPort.get(port);
    expect(read).toBeLessThan(c.limit + 2 * CHUNK);
  });
});
