import Database from 'better-sqlite3';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { message, pngBlob, signIn, startServer, type Client, type Harness } from '../test/harness';

let harness: Harness;
let layla: Client;
let pictureBytes: number;

const CATEGORY = { 'category_ids[0]': '' };

beforeAll(async () => {
  pictureBytes = (await pngBlob().arrayBuffer()).byteLength;
  // Room for exactly three pictures.
  harness = await startServer({ limits: { uploadQuotaBytes: 3 * pictureBytes } });
  layla = await signIn(harness, '07700000006');
  const categories = (await layla.get('api/driver/v1/category')).body as { data: { id: string }[] };
  CATEGORY['category_ids[0]'] = categories.data[0]?.id ?? '';
});
afterAll(async () => {
  await harness.close();
});

const onDisk = (url: string): boolean =>
  existsSync(join(harness.dataDir, 'uploads', new URL(url).pathname.replace(/^\/files\//, '')));

const post = (pictures: number) =>
  layla.post(
    'api/driver/v1/news',
    {
      content: 'Road works on the bridge',
      lat: '33.3',
      lng: '44.4',
      address: 'Baghdad',
      ...CATEGORY,
    },
    { 'media[]': Array.from({ length: pictures }, () => pngBlob()) },
  );

const mediaOf = (answer: { body: unknown }): string[] =>
  ((answer.body as { data: { media: { path: string }[] } }).data.media ?? []).map((m) => m.path);

describe('stored uploads', () => {
  it('delete a replaced picture at once, so that replacing costs no room', async () => {
    const first = await layla.post(
      'api/driver/auth/profile',
      { _method: 'PUT' },
      { image: pngBlob() },
    );
    const firstUrl = (first.body as { data: { image_path: string } }).data.image_path;
    for (let i = 0; i < 4; i++) {
      expect(
        (await layla.post('api/driver/auth/profile', { _method: 'PUT' }, { image: pngBlob() }))
          .status,
      ).toBe(200);
    }
    expect(onDisk(firstUrl)).toBe(false);
    expect((await fetch(firstUrl)).status).toBe(404);
  });

  it("hold each driver to his quota, and free a deleted post's files at once", async () => {
    const two = await post(2);
    expect(two.status).toBe(200);
    const over = await post(1);
    expect(over.status).toBe(422);
    expect(message(over)).toMatch(/^The files of this account may not take more than/);

    const urls = mediaOf(two);
    expect(urls.every(onDisk)).toBe(true);
    const id = (two.body as { data: { id: string } }).data.id;
    expect((await layla.delete(`api/driver/v1/news/${id}`)).status).toBe(200);
    for (const url of urls) {
      expect(onDisk(url)).toBe(false);
      expect((await fetch(url)).status).toBe(404);
    }
    expect((await post(2)).status).toBe(200);
  });

  it('leave nothing on disk from a refused upload', async () => {
    const db = new Database(join(harness.dataDir, 'server.sqlite'), { readonly: true });
    const before = (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    expect((await post(3)).status).toBe(422);
    const after = (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    db.close();
    expect(after).toBe(before);
  });
});

describe('a start', () => {
  it('deletes files no record points to and counts those that one does', async () => {
    const dataDir = harness.dataDir;
    const orphan = join(dataDir, 'uploads', 'news', '00000000-0000-4000-a000-000000000000.png');
    writeFileSync(orphan, Buffer.from(await pngBlob().arrayBuffer()));
    const db = new Database(join(dataDir, 'server.sqlite'));
    const counted = (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    // As a file stored before uploads were counted: on disk, pointed to, not counted.
    db.prepare("DELETE FROM uploads WHERE name LIKE 'profile/%'").run();
    db.close();
    await harness.app.close();
    const again = await startServer({ dataDir, limits: { uploadQuotaBytes: 3 * pictureBytes } });
    try {
      expect(existsSync(orphan)).toBe(false);
      const reopened = new Database(join(dataDir, 'server.sqlite'), { readonly: true });
      const now = (reopened.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
      reopened.close();
      expect(now).toBe(counted);
    } finally {
      await again.app.close();
    }
    harness = { ...harness, close: again.close };
  });
});
