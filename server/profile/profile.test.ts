/*
 * Exercises the document, vehicle and skill routes over HTTP against one started server, then
 * looks at the stored file names in its database. Three signed-in drivers stand for different
 * starting states, and the tests share them and the data they change. Order therefore matters: the
 * catalogue is counted before a test adds to it, and the last check also covers names stored by
 * earlier uploads.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dataOf,
  fakeImageBlob,
  message,
  pngBlob,
  signIn,
  startServer,
  type Client,
  type Harness,
} from '../test/harness';
import {
  expectDocumentKind,
  expectDocumentSlot,
  expectDriverRecord,
  expectSkill,
} from '../test/shapes';

let harness: Harness;
let ali: Client;
let mustafa: Client;
let hussein: Client;

// The tests rely on what these accounts start with: Ali has accepted documents, a vehicle and
// three skills; Mustafa has missing documents and no vehicle; Hussein has a first slot that is
// still open to uploads.
beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  mustafa = await signIn(harness, '07700000003');
  hussein = await signIn(harness, '07700000004');
});
afterAll(async () => {
  await harness.close();
});

type Kind = {
  id: string;
  name: string;
  driver_document: { id: string; status: number; file_url: string }[];
};

describe('documents', () => {
  it("lists the kinds with the driver's own slots", async () => {
    const kinds = dataOf<Kind>(await ali.get('api/driver/v1/get-documents'));
    kinds.forEach(expectDocumentKind);
    expect(kinds.map((k) => k.name)).toEqual([
      'National card',
      'Residence card',
      'Driving license',
      'Registeration license',
    ]);
    // Ali's slots being accepted is also what the later test of overwriting an accepted document
    // depends on.
    expect(kinds.flatMap((k) => k.driver_document).every((slot) => slot.status === 1)).toBe(true);
    const mine = dataOf<Kind>(await mustafa.get('api/driver/v1/get-documents')).flatMap(
      (k) => k.driver_document,
    );
    expect(mine.some((slot) => slot.status === 0)).toBe(true);
    // Both drivers see the same kinds, so a leak between them would show in the slot ids; the two
    // sets must not overlap.
    const alis = new Set(kinds.flatMap((k) => k.driver_document).map((slot) => slot.id));
    expect(mine.some((slot) => alis.has(slot.id))).toBe(false);
  });

  it('gives the slots of one kind, and 404 for an unknown kind', async () => {
    const [kind] = dataOf<Kind>(await ali.get('api/driver/v1/get-documents'));
    const slots = dataOf(await ali.get(`api/driver/v1/my-document/${kind?.id}`));
    slots.forEach(expectDocumentSlot);
    expect(slots).toHaveLength(2);
    expect((await ali.get('api/driver/v1/my-document/unknown')).status).toBe(404);
  });

  // Works through the whole path: refused while slots are missing, each missing slot uploaded,
  // then accepted. It leaves Mustafa's slots in review for the tests after it.
  it('keeps a locked driver locked until every slot is sent, then lets him in', async () => {
    const refused = await mustafa.put('api/driver/v1/driverDocument/changeDocumentStatus', {});
    expect(refused.status).toBe(422);
    const missing = dataOf<Kind>(await mustafa.get('api/driver/v1/get-documents'))
      .flatMap((k) => k.driver_document)
      .filter((slot) => slot.status === 0);
    // The upload goes out as a POST whose form carries `_method: 'PUT'`; the server has the same
    // handler on both verbs.
    for (const slot of missing) {
      const upload = await mustafa.post(
        `api/driver/v1/driverDocument/${slot.id}/driver`,
        { _method: 'PUT' },
        { file: pngBlob() },
      );
      expect(upload.status).toBe(200);
      const stored = (upload.body as { data: { status: number; file_url: string } }).data;
      expect(stored.status).toBe(2);
      // Fetching the returned address shows that the file was really stored and is served, not
      // just that a URL was built.
      expect((await fetch(stored.file_url)).status).toBe(200);
    }
    const accepted = await mustafa.put('api/driver/v1/driverDocument/changeDocumentStatus', {});
    expect(accepted.status).toBe(200);
    const details = expectDriverRecord((await mustafa.get('api/driver/auth/details')).body);
    expect(details.documents_required).toBe(0);
  });

  // Each request is valid except for one thing, so the status can be traced to the check it is
  // meant to reach.
  it("refuses an upload that is not a picture or PDF, into another driver's slot, or over an accepted one", async () => {
    const husseinsSlot =
      dataOf<Kind>(await hussein.get('api/driver/v1/get-documents'))[0]?.driver_document[0]?.id ??
      '';
    const alisSlot =
      dataOf<Kind>(await ali.get('api/driver/v1/get-documents'))[0]?.driver_document[0]?.id ?? '';
    // Hussein owns this slot and it is open, which leaves the file's content as the reason for the
    // 422.
    const fake = await hussein.post(
      `api/driver/v1/driverDocument/${husseinsSlot}/driver`,
      { _method: 'PUT' },
      { file: fakeImageBlob() },
    );
    expect(fake.status).toBe(422);
    // The picture is good here, so the 403 comes from the slot belonging to Ali.
    const foreign = await hussein.post(
      `api/driver/v1/driverDocument/${alisSlot}/driver`,
      { _method: 'PUT' },
      { file: pngBlob() },
    );
    expect(foreign.status).toBe(403);
    // Ali owns the slot and the picture is good; what remains is the slot's accepted status.
    const accepted = await ali.post(
      `api/driver/v1/driverDocument/${alisSlot}/driver`,
      { _method: 'PUT' },
      { file: pngBlob() },
    );
    expect(accepted.status).toBe(422);
    // The file is checked after ownership and status, so this message also shows that the slot
    // passed both. The earlier fake upload must have left it open.
    const none = await hussein.post(`api/driver/v1/driverDocument/${husseinsSlot}/driver`, {
      _method: 'PUT',
    });
    expect(message(none)).toBe('The file field is required.');
  });

  it('bounds the size of an upload', async () => {
    // 9 × 1024 × 1024 is 9,437,184 zero bytes labelled as JPEG. They are no real picture, yet the
    // answer must be 413 and not 422: size is judged before content.
    const big = new Blob([new Uint8Array(9 * 1024 * 1024)], { type: 'image/jpeg' });
    const slot =
      dataOf<Kind>(await hussein.get('api/driver/v1/get-documents'))[0]?.driver_document[0]?.id ??
      '';
    const answer = await hussein.post(
      `api/driver/v1/driverDocument/${slot}/driver`,
      { _method: 'PUT' },
      { file: big },
    );
    expect(answer.status).toBe(413);
    expect(String(message(answer))).toContain('kilobytes');
  });
});

describe('the vehicle', () => {
  // A complete valid form; the tests below spread it and override single fields. Values are
  // strings, as form fields are sent.
  const fields = {
    name: 'Kia Rio',
    vehicle_no: '7788 Basra',
    vehicle_type: '0',
    ime: '',
    vin: '',
    color: 'Blue',
  };

  it('is created when the driver has none, then updated through its id', async () => {
    const created = await mustafa.post('api/driver/v1/driverVehicle/driver', fields, {
      image: pngBlob(),
    });
    expect(created.status).toBe(200);
    // A second creation is refused although its fields are valid, since a driver has one vehicle.
    const again = await mustafa.post('api/driver/v1/driverVehicle/driver', fields);
    expect(message(again)).toBe('this item already exists');
    const vehicle = expectDriverRecord(
      (await mustafa.get('api/driver/auth/details?include=vehicle')).body,
    ).vehicle as {
      id: string;
      image: string;
    };
    expect((await fetch(vehicle.image)).status).toBe(200);
    // The overrides follow `...fields`, because the later key wins in a spread. No picture is
    // sent, which the last expectation of this test builds on.
    const updated = await mustafa.post(`api/driver/v1/driverVehicle/${vehicle.id}/driver`, {
      _method: 'PUT',
      ...fields,
      vehicle_type: '1',
      name: 'Bajaj Boxer',
    });
    expect(updated.status).toBe(200);
    const after = expectDriverRecord(
      (await mustafa.get('api/driver/auth/details?include=vehicle')).body,
    ).vehicle;
    // The type was sent as the string '1' and comes back as the number 1. The image is unchanged:
    // an update without a picture keeps the old one.
    expect(after).toMatchObject({ name: 'Bajaj Boxer', vehicle_type: 1, image: vehicle.image });
  });

  it('cannot be changed by another driver', async () => {
    const vehicle = expectDriverRecord(
      (await ali.get('api/driver/auth/details?include=vehicle')).body,
    ).vehicle as { id: string };
    const answer = await hussein.post(`api/driver/v1/driverVehicle/${vehicle.id}/driver`, {
      _method: 'PUT',
      ...fields,
    });
    expect(answer.status).toBe(403);
  });

  // Each row spoils one field of the valid form and names the exact sentence expected. Two spaces
  // count as an empty name, and 65 characters is one past the limit of 64.
  it.each([
    [{ name: '  ' }, 'The name field is required.'],
    [{ color: '' }, 'The color field is required.'],
    [{ vehicle_no: '' }, 'The vehicle number field is required.'],
    [{ vehicle_type: '2' }, 'The vehicle type must be 0 (car) or 1 (motorcycle).'],
    [{ ime: 'x'.repeat(65) }, 'The ime must not be greater than 64 characters.'],
  ])('refuses %j', async (change, sentence) => {
    const vehicle = expectDriverRecord(
      (await ali.get('api/driver/auth/details?include=vehicle')).body,
    ).vehicle as { id: string };
    const answer = await ali.post(`api/driver/v1/driverVehicle/${vehicle.id}/driver`, {
      _method: 'PUT',
      ...fields,
      ...change,
    });
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe(sentence);
  });
});

describe('skills', () => {
  type Skill = { id: string; en_name: string; selected: boolean };

  it("lists the catalogue with the driver's choices marked, and his own skills", async () => {
    const catalogue = dataOf<Skill>(await ali.get('api/driver/v1/skill?take=50'));
    catalogue.forEach(expectSkill);
    // Holds while no test has added a skill yet; the creation test further down would make it
    // nine.
    expect(catalogue.length).toBe(8);
    const mine = dataOf<Skill>(await ali.get('api/driver/v1/skill/my'));
    // Both sides are sorted because the routes order differently: his own skills by when they were
    // attached, the catalogue by sequence.
    expect(mine.map((s) => s.id).sort()).toEqual(
      catalogue
        .filter((s) => s.selected)
        .map((s) => s.id)
        .sort(),
    );
    expect(mine).toHaveLength(3);
  });

  it('attaches with 200 and detaches with 201, each once', async () => {
    const alis = new Set(dataOf<Skill>(await ali.get('api/driver/v1/skill/my')).map((s) => s.id));
    // The skill must be one neither driver has. Otherwise attaching would be refused, or the check
    // that Ali's list did not gain it would fail for a reason of its own.
    const free = dataOf<Skill>(await hussein.get('api/driver/v1/skill?take=50')).find(
      (s) => !s.selected && !alis.has(s.id),
    );
    expect((await hussein.post(`api/driver/v1/skill/attach/${free?.id}`)).status).toBe(200);
    expect(message(await hussein.post(`api/driver/v1/skill/attach/${free?.id}`))).toBe(
      'this item already exists',
    );
    expect(dataOf<Skill>(await hussein.get('api/driver/v1/skill/my')).map((s) => s.id)).toContain(
      free?.id,
    );
    expect(dataOf<Skill>(await ali.get('api/driver/v1/skill/my')).map((s) => s.id)).not.toContain(
      free?.id,
    );
    expect((await hussein.post(`api/driver/v1/skill/detach/${free?.id}`)).status).toBe(201);
    // The first detach removed the row, so the second finds nothing to delete and answers 404.
    expect((await hussein.post(`api/driver/v1/skill/detach/${free?.id}`)).status).toBe(404);
    expect((await hussein.post('api/driver/v1/skill/attach/unknown')).status).toBe(404);
  });

  it('creates a skill in three languages, once', async () => {
    const names = { ar_name: 'التصوير', en_name: 'Photography', kr_name: 'وێنەگرتن' };
    const created = await ali.post('api/driver/v1/skill', names);
    expect(created.status).toBe(200);
    const body = created.body as { status: boolean; data: Skill[] };
    expect(body.status).toBe(true);
    expect(body.data[0]).toMatchObject({ en_name: 'Photography' });
    expect(message(await ali.post('api/driver/v1/skill', names))).toBe('this item already exists');
    // The Arabic and English names are already taken by now, yet the answer is about the empty
    // one: required names are checked before duplicates.
    expect(message(await ali.post('api/driver/v1/skill', { ...names, kr_name: '' }))).toBe(
      'The name field is required.',
    );
    const catalogue = dataOf<Skill>(await ali.get('api/driver/v1/skill?take=50'));
    expect(catalogue.map((s) => s.en_name)).toContain('Photography');
  });
});

describe('what is stored', () => {
  it("names every upload itself, never after the sender's file name", async () => {
    // A second, read-only connection to the running server's database file, so the test sees the
    // stored names themselves and cannot alter them.
    const db = new Database(`${harness.dataDir}/server.sqlite`, { readonly: true });
    const files = [
      ...(
        db.prepare("SELECT file FROM driver_documents WHERE file <> ''").all() as { file: string }[]
      ).map((r) => r.file),
      ...(
        db.prepare("SELECT image AS file FROM vehicles WHERE image <> ''").all() as {
          file: string;
        }[]
      ).map((r) => r.file),
    ];
    db.close();
    // Without this, an empty list would let the loop below pass without checking a name.
    expect(files.length).toBeGreaterThan(0);
    // Two forms are allowed: a seeded picture, or a folder followed by 36 hex digits and hyphens,
    // the length of a UUID, with a known extension. A name such as `document/my card.png` would
    // fail.
    for (const file of files)
      expect(file).toMatch(
        /^(seed\/[a-z0-9-]+\.png|(document|vehicle)\/[0-9a-f-]{36}\.(png|jpg|webp|pdf))$/,
      );
  });
});
