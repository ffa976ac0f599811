/*
 * Sends news posts piece by piece to a server with a small quota, and watches its folder of
 * temporary files to learn how far each upload has got. Requests are held open, finished or
 * aborted at chosen moments to show when bytes and places are taken and given back. Each test uses
 * another driver, so that files stored by one do not fill the quota of the next. The folder is
 * shared, so the counts hold only while tests run one after another.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startServer, type Client, type Harness } from '../test/harness';
import {
  CHUNK,
  fileHead,
  FORM_END,
  MULTIPART,
  PART_END,
  PNG_SIGNATURE,
  sendBytes,
  textPart,
} from '../test/multipart';
import { openRequest, type OpenRequest, type RawAnswer } from '../test/raw';
import { TOO_MANY_UPLOADS } from './arriving';

const KiB = 1024;
const MiB = 1024 * KiB;
/** What one driver may store here, and so what his uploads may add up to while they arrive. */
const QUOTA = MiB;

let harness: Harness;
let categoryId = '';
const opened: OpenRequest[] = [];

beforeAll(async () => {
  harness = await startServer({ limits: { uploadQuotaBytes: QUOTA } });
  const reader = await signIn(harness, '07700000006');
  const categories = (await reader.get('api/driver/v1/category')).body as {
    data: { id: string }[];
  };
  categoryId = categories.data[0]?.id ?? '';
});
afterEach(() => {
  // Taking the requests out of the list as they are aborted leaves it empty for the next test.
  for (const open of opened.splice(0)) open.abort();
});
afterAll(async () => {
  await harness.close();
});

/** The sizes of the files being received, as they are on disk. */
function incoming(): number[] {
  const folder = join(harness.dataDir, 'incoming');
  return readdirSync(folder).flatMap((name) => {
    // The server may move or delete a file between the listing and this call; such a file is left
    // out.
    try {
      return [statSync(join(folder, name)).size];
    } catch {
      return [];
    }
  });
}

/** Waits until the server has got that far; the test's own time limit bounds the wait. */
async function until(reached: () => boolean): Promise<void> {
  while (!reached()) await new Promise((done) => setTimeout(done, 5));
}

/** A news post with one picture whose bytes the test sends: the form's texts, then the picture's head. */
async function openPost(client: Client): Promise<OpenRequest> {
  const open = openRequest(harness.base, {
    path: '/api/driver/v1/news',
    method: 'POST',
    headers: {
      Authorization: `Bearer ${client.token}`,
      'Content-Type': MULTIPART,
      'Transfer-Encoding': 'chunked',
    },
  });
  opened.push(open);
  await open.send(
    textPart('content', 'Road works on the bridge') +
      textPart('lat', '33.3') +
      textPart('lng', '44.4') +
      textPart('address', 'Baghdad') +
      textPart('category_ids[0]', categoryId) +
      fileHead('media[]'),
  );
  // The server tells a picture by its first bytes, so the signature has to come before any filler.
  await open.send(PNG_SIGNATURE);
  return open;
}

async function finish(open: OpenRequest): Promise<RawAnswer> {
  // Closes the picture's part and then the form; without both the server would still be waiting
  // for more.
  await open.send(PART_END + FORM_END);
  open.request.end();
  return open.answer;
}

/** A whole post whose picture is `bytes` long, signature included. */
async function post(client: Client, bytes: number): Promise<RawAnswer> {
  const open = await openPost(client);
  // The signature went out in openPost, so it is taken off the length here.
  await sendBytes(open, bytes - PNG_SIGNATURE.length, 0);
  return finish(open);
}

describe('uploads on their way', () => {
  it('count against the quota as they arrive, so that parallel ones cannot pass it together', async () => {
    const layla = await signIn(harness, '07700000006');
    const first = await openPost(layla);
    await sendBytes(first, 700 * KiB, 0);
    // Were the second upload started earlier, chance would decide which of the two is refused.
    await until(() => incoming().some((size) => size >= 700 * KiB));
    let firstAnswered = false;
    // Noted without waiting, to show later that the refusal came while the first upload was still
    // open and not yet stored.
    void first.answer.then(() => (firstAnswered = true));

    const second = await openPost(layla);
    // 700 KiB and 700 KiB make 1400, past the quota of 1024, though either would fit alone.
    await sendBytes(second, 700 * KiB, 0);
    const refused = await finish(second);
    expect(refused.status).toBe(422);
    expect(refused.json()).toEqual({
      message: 'The files of this account may not take more than 1 megabytes.',
    });
    expect(firstAnswered).toBe(false);

    expect((await finish(first)).status).toBe(200);
    // Neither keeps a reservation: the rest of the quota takes a picture that fills it exactly.
    const stored = PNG_SIGNATURE.length + 700 * KiB;
    // The first picture took 716,808 bytes, so this one has 331,768: together exactly 1,048,576,
    // which passes because only a sum above the quota is refused.
    expect((await post(layla, QUOTA - stored)).status).toBe(200);
    expect((await post(layla, 1)).status).toBe(422);
  });

  it('of one driver are three at most, and an upload that goes away frees its place', async () => {
    const ali = await signIn(harness, '07700000001');
    const three = await Promise.all([openPost(ali), openPost(ali), openPost(ali)]);
    for (const open of three) await sendBytes(open, CHUNK, 0);
    // All three files must be on disk before the fourth post, or it might find a place still free.
    await until(() => incoming().length === 3);

    const fourth = await post(ali, KiB);
    expect(fourth.status).toBe(429);
    expect(fourth.json()).toEqual({ message: TOO_MANY_UPLOADS });

    three[0]?.abort();
    // An abort reaches the server a little later; posting at once could still meet three uploads
    // under way.
    await until(() => incoming().length === 2);
    expect((await post(ali, KiB)).status).toBe(200);

    three[1]?.abort();
    three[2]?.abort();
    await until(() => incoming().length === 0);
    // Three at once succeed only if every place was given back, the one used by the post above
    // included.
    const again = await Promise.all([post(ali, KiB), post(ali, KiB), post(ali, KiB)]);
    expect(again.map((answer) => answer.status)).toEqual([200, 200, 200]);
  });

  it('give back the bytes they reserved when they go away', async () => {
    const ahmed = await signIn(harness, '07700000007');
    const gone = await openPost(ahmed);
    await sendBytes(gone, 900 * KiB, 0);
    await until(() => incoming().some((size) => size >= 900 * KiB));
    gone.abort();
    await until(() => incoming().length === 0);
    // A picture as large as the whole quota fits only if none of the 900 KiB is still reserved.
    expect((await post(ahmed, QUOTA)).status).toBe(200);
  });
});
