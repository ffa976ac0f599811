import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, recreateSchema } from '../db/schema';
import {
  fakeImageBlob,
  message,
  pngBlob,
  signIn,
  startServer,
  type Client,
  type Harness,
} from '../test/harness';
import { PNG_SIGNATURE } from '../test/multipart';
import { ArrivingUploads } from './arriving';
import { FileStore, type CheckedFile } from './files';
import { withUploads, type UploadPlace, type UploadWork } from './uploads';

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

const postAs = (author: Client, media: Blob[]) =>
  author.post(
    'api/driver/v1/news',
    {
      content: 'Road works on the bridge',
      lat: '33.3',
      lng: '44.4',
      address: 'Baghdad',
      ...CATEGORY,
    },
    { 'media[]': media },
  );

const post = (pictures: number) =>
  postAs(
    layla,
    Array.from({ length: pictures }, () => pngBlob()),
  );

/** Every file of the data folder's stored and arriving uploads, by its path in the data folder. */
function filesInDataFolder(): string[] {
  return ['uploads', 'incoming']
    .flatMap((folder) =>
      readdirSync(join(harness.dataDir, folder), { recursive: true, withFileTypes: true }),
    )
    .filter((entry) => entry.isFile())
    .map((entry) => relative(harness.dataDir, join(entry.parentPath, entry.name)))
    .sort();
}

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

  it.each([
    [
      'more pictures than the quota has room for',
      () => post(3),
      /^The files of this account may not take more than/,
    ],
    [
      'pictures with one that is none',
      async () =>
        postAs(await signIn(harness, '07700000007'), [pngBlob(), pngBlob(), fakeImageBlob()]),
      /^The media must be pictures or videos\.$/,
    ],
  ])('leave nothing on disk from a refused upload of %s', async (_case, send, said) => {
    const db = new Database(join(harness.dataDir, 'server.sqlite'), { readonly: true });
    const count = (): number =>
      (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const rows = count();
    const files = filesInDataFolder();
    const answer = await send();
    expect(answer.status).toBe(422);
    expect(message(answer)).toMatch(said);
    expect(count()).toBe(rows);
    db.close();
    expect(filesInDataFolder()).toEqual(files);
  });
});

describe('a change that keeps files', () => {
  let dir: string;
  let place: UploadPlace;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'courier-uploads-'));
    const db = openDatabase(dir);
    recreateSchema(db);
    place = {
      db,
      files: new FileStore(join(dir, 'uploads')),
      quotaBytes: 1000,
      arriving: new ArrivingUploads(db, 1000, 3),
    };
  });
  afterAll(() => {
    place.db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A picture of `bytes` bytes as the form reader leaves it: a temporary file. */
  const received = (bytes: number): CheckedFile => {
    const path = place.files.incomingPath();
    writeFileSync(path, Buffer.concat([PNG_SIGNATURE, Buffer.alloc(bytes - PNG_SIGNATURE.length)]));
    return { kind: 'png', path, size: bytes };
  };
  const rows = (): number =>
    (place.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

  it.each([
    [
      'fails after keeping them',
      (uploads: UploadWork) => {
        uploads.keep('news', received(100));
        uploads.keep('news', received(100));
        throw new Error('the record could not be stored');
      },
      'the record could not be stored',
    ],
    [
      'passes the quota with its second file',
      (uploads: UploadWork) => {
        uploads.keep('news', received(600));
        uploads.keep('news', received(600));
      },
      'The files of this account may not take more than 0 megabytes.',
    ],
  ])('deletes them when it %s', (_case, work, said) => {
    expect(() => withUploads(place, 'driver-1', work)).toThrow(said);
    expect(place.files.uploadsOnDisk()).toEqual([]);
    expect(rows()).toBe(0);
  });

  it('stops counting a file as arriving once it is stored', () => {
    const arrival = place.arriving.begin('driver-2');
    const first = received(600);
    arrival.reserve(first.path, first.size);
    withUploads(place, 'driver-2', (uploads) => uploads.keep('news', first));
    // 600 stored, none on its way: 400 more fit; counted twice, they would not.
    expect(() => arrival.reserve(place.files.incomingPath(), 400)).not.toThrow();
    expect(() => arrival.reserve(place.files.incomingPath(), 1)).toThrow(
      /^The files of this account may not take more than/,
    );
    arrival.end();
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
