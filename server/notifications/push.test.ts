/*
 * Tests the development push endpoint and the event streams that carry its messages, over real
 * HTTP connections. openStream reads a stream in the background and collects its push events, push
 * sends a message to one driver, and settle allows time for delivery before the assertions. The
 * first suite shares one server, while the last starts its own with the development endpoints off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, dataOf, signIn, startServer, type Harness } from '../test/harness';

let harness: Harness;
let ali: Client;
let hussein: Client;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
});
afterAll(async () => {
  await harness.close();
});

/** An open event stream and the "push" events it has brought so far. */
interface Stream {
  events: { title: string; description: string; id: string }[];
  close(): void;
}

/**
 * Resolves only when the ": open" line has arrived. The server writes that line and registers the
 * receiver in one synchronous run, so a push sent afterwards finds the stream.
 */
async function openStream(token: string): Promise<Stream> {
  const abort = new AbortController();
  const response = await fetch(`${harness.base}/api/driver/v1/push/events`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no body');
  const stream: Stream = { events: [], close: () => abort.abort() };
  let text = '';
  let opened: () => void = () => undefined;
  // The executor runs at once, so opened already holds the real resolve function when the reading
  // loop starts.
  const open = new Promise<void>((resolve) => (opened = resolve));
  // Not awaited on purpose: the loop keeps filling stream.events until the stream ends.
  void (async () => {
    const decoder = new TextDecoder();
    for (;;) {
      // Closing aborts the fetch and makes the pending read reject; this turns the rejection into
      // a normal end of the loop.
      const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (chunk.done) return;
      text += decoder.decode(chunk.value, { stream: true });
      // Tested on the gathered text before the split below removes the finished block.
      if (text.includes(': open')) opened();
      const blocks = text.split('\n\n');
      // A blank line ends each event, so the last piece is unfinished and waits for the next
      // chunk: "A\n\nB" gives the block "A" and keeps "B".
      text = blocks.pop() ?? '';
      for (const block of blocks) {
        // Comment blocks such as ": open" and the keep-alive lines do not match and are passed
        // over.
        const data = /^event: push\ndata: (.*)$/m.exec(block);
        if (data?.[1]) stream.events.push(JSON.parse(data[1]) as Stream['events'][number]);
      }
    }
  })();
  await open;
  return stream;
}

const push = (driver: string, text: string) =>
  new Client(harness.base).request('POST', 'dev/push', { driver, text });

/**
 * An event that must not arrive gives no signal to wait for, so the tests pause for a fixed 150
 * ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the push stand-in', () => {
  it("brings each driver's push to his streams only, and into his list", async () => {
    const [aliStream, husseinStream] = await Promise.all([
      openStream(ali.token),
      openStream(hussein.token),
    ]);
    try {
      const answer = await push('07700000001', 'Come to the warehouse');
      expect(answer.status).toBe(200);
      // Both streams are open by now, so a count of 1 shows that the other driver's stream was not
      // reached.
      expect(answer.body).toMatchObject({ delivered: 1 });
      await settle();
      expect(aliStream.events.map((e) => e.description)).toEqual(['Come to the warehouse']);
      expect(husseinStream.events).toEqual([]);
      const [newest] = dataOf<{ id: string; description: string; details: { is_seen: boolean } }>(
        await ali.get('api/driver/v1/my/notification?include=details&take=20&sort=-id'),
      );
      // The pushed event and the stored notification carry the same id.
      expect(newest).toMatchObject({
        id: aliStream.events[0]?.id,
        description: 'Come to the warehouse',
        details: { is_seen: false },
      });
      const husseins = dataOf<{ id: string }>(
        await hussein.get('api/driver/v1/my/notification?include=details&take=20&sort=-id'),
      );
      expect(husseins.some((n) => n.id === newest?.id)).toBe(false);
    } finally {
      aliStream.close();
      husseinStream.close();
    }
  });

  it('stops delivering to a stream once it is closed', async () => {
    const stream = await openStream(hussein.token);
    stream.close();
    // The server learns of the abort a little later; a push sent at once could still count the
    // closed stream.
    await settle();
    const answer = await push('07700000004', 'Nobody listens');
    expect(answer.body).toMatchObject({ delivered: 0 });
  });

  it.each([
    ['no token', undefined, ''],
    ['an unknown token', 'Bearer not-a-token', ''],
    ['the token in the address only', undefined, '?token='],
  ])(
    'refuses a stream with %s',
    async (_label: string, authorization: string | undefined, query: string) => {
      const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
      // The last case puts a valid token in the query string and sends no header, which must still
      // be refused.
      const response = await fetch(
        `${harness.base}/api/driver/v1/push/events${query === '' ? '' : query + ali.token}`,
        { headers },
      );
      expect(response.status).toBe(401);
      // The token is checked before the reply is taken over for streaming, so a refusal is
      // ordinary JSON.
      expect(response.headers.get('content-type')).toContain('application/json');
    },
  );

  // A missing or mistyped member gives 400; a well-formed push to an unknown driver gives 404.
  it.each([
    [{ text: 'hello' }, 400],
    [{ driver: '07700000001' }, 400],
    [{ driver: '07700000001', text: 7 }, 400],
    [{ driver: '07799999999', text: 'hello' }, 404],
  ])('refuses the push %j', async (body, status) => {
    const answer = await new Client(harness.base).request('POST', 'dev/push', body);
    expect(answer.status).toBe(status);
  });
});

describe('with the development endpoints off', () => {
  it('has no push endpoint, while the stream still needs its token', async () => {
    const off = await startServer({ dev: false });
    try {
      const answer = await new Client(off.base).request('POST', 'dev/push', {
        driver: '07700000001',
        text: 'hello',
      });
      expect(answer.status).toBe(404);
      const stream = await fetch(`${off.base}/api/driver/v1/push/events`);
      // 401 rather than 404 shows that the stream's route is still there.
      expect(stream.status).toBe(401);
    } finally {
      await off.close();
    }
  });
});
