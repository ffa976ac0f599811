/*
 * Talks to a server with shortened time limits over plain sockets, so that a request can be left
 * half sent. One server is shared by both suites. The first measures when a stalled or idle
 * connection is closed; the second compares the headers of early error answers with those of an
 * ordinary one.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from '../test/harness';
import { rawRequest } from '../test/raw';

let harness: Harness;

beforeAll(async () => {
  // All three limits lie far below the 10,000 ms the tests give the client, so an early close is
  // the server's doing.
  harness = await startServer({
    limits: { headersTimeoutMs: 600, requestTimeoutMs: 1500, keepAliveTimeoutMs: 400 },
  });
});
afterAll(async () => {
  await harness.close();
});

/** Opens a socket and sends `first`, then one byte every `everyMs`; resolves when the server ends it. */
function dribble(
  first: string,
  everyMs: number,
  limitMs: number,
): Promise<{ closedAfterMs: number; answer: string }> {
  const { port } = new URL(harness.base);
  return new Promise((done) => {
    const started = Date.now();
    const socket: Socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    // Runs again when destroying the socket emits "close"; the second call changes nothing, as a
    // promise settles once.
    const finish = (): void => {
      clearInterval(timer);
      socket.destroy();
      done({ closedAfterMs: Date.now() - started, answer });
    };
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', finish);
    // An "error" event without a listener would throw; "close" follows it and ends the wait.
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(first);
      timer = setInterval(() => {
        // The limit is looked at only on a tick: with an interval of 60,000 ms, neither it nor an
        // extra byte plays a part in the first minute.
        if (Date.now() - started > limitMs) finish();
        else if (!socket.destroyed) socket.write('x');
      }, everyMs);
    });
  });
}

describe('time limits on connections', () => {
  it('cut off a client that sends its headers a byte at a time, while others are served', async () => {
    // Not awaited yet, so that the requests below run while this socket is still sending.
    const slow = dribble(
      'GET /api/public/governorate HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
      100,
      10_000,
    );
    const served: number[] = [];
    for (let i = 0; i < 5; i++) {
      served.push((await fetch(`${harness.base}/api/public/governorate`)).status);
      await new Promise((wait) => setTimeout(wait, 100));
    }
    const { closedAfterMs, answer } = await slow;
    expect(served).toEqual([200, 200, 200, 200, 200]);
    expect(closedAfterMs).toBeLessThan(5000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toContain('{"message":"The request took too long to arrive."}');
  });

  it('cut off a client that sends a body a byte at a time', async () => {
    // The headers arrive whole, so only the body is late: at ten bytes a second, 100,000 bytes
    // would take nearly three hours.
    const { closedAfterMs } = await dribble(
      'POST /api/driver/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
      100,
      10_000,
    );
    expect(closedAfterMs).toBeLessThan(6000);
  });

  it('close a kept-alive connection left idle', async () => {
    // The request is complete and the next byte a minute away, so the connection falls idle after
    // its answer.
    const { closedAfterMs, answer } = await dribble(
      'GET /api/public/governorate HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      60_000,
      10_000,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(closedAfterMs).toBeLessThan(5000);
  });
});

/** The headers of an answer as it came over the socket, by lower-case name. */
function headersOf(answer: string): Record<string, string> {
  const head = answer.split('\r\n\r\n')[0] ?? '';
  return Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => {
        // Only the first colon separates name from value, so a value such as "img-src data:" stays
        // whole.
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
  );
}

describe('answers written before routing', () => {
  const SECURITY = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'cross-origin-resource-policy',
    'referrer-policy',
    'x-content-type-options',
    'x-frame-options',
  ];

  // The 20,000 letters exceed Node's default of 16 KiB for headers; the last case lacks the blank
  // line that would end them.
  it.each([
    ['a request line that is not one', 400, 'NONSENSE\r\n\r\n'],
    [
      'headers too large',
      431,
      `GET /api/public/governorate HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['headers that never end', 408, 'GET /api/public/governorate HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('carry the security headers of every answer: %s (%i)', async (_label, status, first) => {
    const usual = (await rawRequest(harness.base, { path: '/api/public/governorate' })).headers;
    const { answer } = await dribble(first, 60_000, 10_000);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const headers = headersOf(answer);
    for (const name of SECURITY) {
      // A header missing from both answers would compare as equal, so it must first be present in
      // the usual one.
      expect(usual[name], name).toBeTruthy();
      expect(headers[name], name).toBe(usual[name]);
    }
  });
});
