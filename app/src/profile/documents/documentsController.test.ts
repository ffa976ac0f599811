// @vitest-environment node
// Node's own Blob and FormData: fetch sends no file part of the DOM stand-in's, and photo
// uploads here go to the real server.
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { Navigator } from '../../kit/navigator';
import { documentsBed } from '../../test/documentsBed';
import type { UploadProgress } from '../../platform/http';
import type { ModelDocument } from './modelDocument';

// The documents against the reference server, as the driver who lacks documents: the
// kinds and their slots, photo uploads, and the re-submission that ends the lock.

const bed = documentsBed();
vi.setConfig({ testTimeout: 20_000 });

const shown = () => MessageController.instance.current?.lines ?? [];

/** The kinds as the controller loaded them. */
async function loadKinds(): Promise<readonly ModelDocument[]> {
  await bed.documents.getDocuments();
  expect(bed.documents.documents.length).toBeGreaterThan(1);
  return bed.documents.documents;
}

/** The first kind with a missing slot, and that slot. */
async function missingSlot(): Promise<{ kind: ModelDocument; slotId: string }> {
  const kind = (await loadKinds()).find((k) => k.incomplete);
  const slot = kind?.driverDocument.find((s) => s.status === 0);
  if (!kind || !slot) throw new Error('the demo driver should miss a slot');
  return { kind, slotId: slot.id };
}

const slotRequests = (kindId: string) =>
  bed.sent().filter((r) => r === `GET driver/v1/my-document/${kindId}`);

describe('the documents', () => {
  it('loads the kinds in the server order, each with its slots, and tells complete from not', async () => {
    const first = bed.documents.getDocuments();
    expect(bed.documents.documentsLoading).toBe(true);
    await first;
    expect(bed.documents.documentsLoading).toBe(false);
    const kinds = bed.documents.documents;
    expect(kinds.map((k) => k.name)).toEqual([
      'National card',
      'Residence card',
      'Driving license',
      'Registeration license',
    ]);
    // Every second slot of his is missing: the kinds with two slots lack their back side.
    expect(kinds.map((k) => k.incomplete)).toEqual([true, true, true, false]);
    expect(kinds[0]?.driverDocument.map((s) => [s.title, s.status])).toEqual([
      ['Front side image', 1],
      ['Back side image', 0],
    ]);
    expect(kinds[0]?.driverDocument[0]?.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('loads the slots of one kind, and says which kind they are', async () => {
    const [kind] = await loadKinds();
    await bed.documents.getDocumentFile(kind?.id ?? '');
    expect(bed.documents.filesKindId).toBe(kind?.id);
    expect(bed.documents.filesLoading).toBe(false);
    expect(bed.documents.files.map((s) => s.id)).toEqual(kind?.driverDocument.map((s) => s.id));
  });

  it('uploads a photo into a missing slot, which goes into review, and loads the slots again', async () => {
    const { kind, slotId } = await missingSlot();
    await bed.documents.getDocumentFile(kind.id);
    const upload = bed.documents.uploadFileDocument(await bed.photo(), slotId, kind.id);
    expect(bed.documents.filesLoading).toBe(true);
    expect(await upload).toBe(true);
    expect(bed.sent()).toContain(`POST driver/v1/driverDocument/${slotId}/driver`);
    await vi.waitFor(() => expect(slotRequests(kind.id)).toHaveLength(2));
    await vi.waitFor(() => expect(bed.documents.filesLoading).toBe(false));
    const slot = bed.documents.files.find((s) => s.id === slotId);
    expect(slot?.status).toBe(2);
    expect(slot?.fileUrl).not.toBe('');
  });

  it('tells how much of the photo has gone out while it uploads, and forgets it after', async () => {
    const { kind, slotId } = await missingSlot();
    // The platform reports the upload as a browser does; the answer is the server's own.
    const respond = bed.fake.http.respond;
    bed.fake.http.respond = (request, onUploadProgress) => {
      onUploadProgress?.({ sent: 512, total: 2048 });
      onUploadProgress?.({ sent: 2048, total: 2048 });
      return respond(request);
    };
    const seen: (UploadProgress | undefined)[] = [];
    const stop = bed.documents.subscribe(() => seen.push(bed.documents.upload));
    expect(await bed.documents.uploadFileDocument(await bed.photo(), slotId, kind.id)).toBe(true);
    stop();
    expect(seen.filter((report) => report !== undefined)).toEqual([
      { sent: 512, total: 2048 },
      { sent: 2048, total: 2048 },
    ]);
    expect(bed.documents.upload).toBeUndefined();
  });

  it("shows the server's sentence when it refuses a photo, and keeps the slot as it was", async () => {
    const [kind] = await loadKinds();
    const accepted = kind?.driverDocument.find((s) => s.status === 1);
    await bed.documents.getDocumentFile(kind?.id ?? '');
    const before = bed.documents.files;
    expect(
      await bed.documents.uploadFileDocument(await bed.photo(), accepted?.id ?? '', kind?.id ?? ''),
    ).toBe(false);
    expect(shown()).toEqual([tr('This document has already been accepted.')]);
    expect(bed.documents.files).toBe(before);
    expect(bed.documents.filesLoading).toBe(false);
  });

  it('never sends an empty photo path: the driver is told the photo is not ready', async () => {
    const { kind, slotId } = await missingSlot();
    const before = bed.sent().length;
    expect(await bed.documents.uploadFileDocument('', slotId, kind.id)).toBe(false);
    expect(bed.sent()).toHaveLength(before);
    expect(shown()).toEqual([tr('error'), tr('photoNotReady')]);
    expect(bed.documents.filesLoading).toBe(false);
  });

  it('drops the slots of a kind opened before when their answer comes after another kind was opened', async () => {
    const [first, second] = await loadKinds();
    if (!first || !second) throw new Error('two kinds expected');
    bed.holdWhen = (path) => path === `driver/v1/my-document/${first.id}`;
    const slow = bed.documents.getDocumentFile(first.id);
    const [held] = await bed.waitHeld(1);
    bed.holdWhen = () => false;
    await bed.documents.getDocumentFile(second.id);
    held?.release();
    await slow;
    expect(bed.documents.filesKindId).toBe(second.id);
    expect(bed.documents.files.map((s) => s.id)).toEqual(second.driverDocument.map((s) => s.id));
    expect(bed.documents.filesLoading).toBe(false);
  });

  it("keeps the open kind's slots when an upload for another kind ends after it was opened", async () => {
    const { kind, slotId } = await missingSlot();
    const other = bed.documents.documents.find((k) => k.id !== kind.id);
    if (!other) throw new Error('a second kind expected');
    await bed.documents.getDocumentFile(kind.id);
    bed.holdWhen = (path) => path.startsWith('driver/v1/driverDocument/');
    const upload = bed.documents.uploadFileDocument(await bed.photo(), slotId, kind.id);
    const [held] = await bed.waitHeld(1);
    await bed.documents.getDocumentFile(other.id);
    held?.release();
    expect(await upload).toBe(true);
    await new Promise((done) => setTimeout(done, 50));
    // The upload's kind is asked for no more: the slots shown stay the other kind's.
    expect(slotRequests(kind.id)).toHaveLength(1);
    expect(bed.documents.filesKindId).toBe(other.id);
    expect(bed.documents.files.map((s) => s.id)).toEqual(other.driverDocument.map((s) => s.id));
  });
});

describe('the re-submission', () => {
  it('is refused while a slot is missing: the sentence shows and the lock stays', async () => {
    await bed.documents.uploadNewLockDocuments();
    expect(bed.sent()).toEqual(['PUT driver/v1/driverDocument/changeDocumentStatus']);
    expect(shown()).toEqual([tr('Please complete the required documents before sending them.')]);
    expect(bed.documents.submitting).toBe(false);
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual(['LockDocumentsScreen']);
  });

  it('once every slot has a photo, ends the lock and opens the home screen', async () => {
    const kinds = await loadKinds();
    for (const kind of kinds) {
      for (const slot of kind.driverDocument.filter((s) => s.status === 0)) {
        expect(await bed.documents.uploadFileDocument(await bed.photo(), slot.id, kind.id)).toBe(
          true,
        );
      }
    }
    await bed.documents.uploadNewLockDocuments();
    // The start-up flow again: the driver record, then home once its tick has passed.
    await vi.waitFor(() => expect(Navigator.instance.isOpen('HomeScreen')).toBe(true), {
      timeout: 5000,
    });
    expect(Navigator.instance.isOpen('LockDocumentsScreen')).toBe(false);
    expect(bed.hub.user.documentsRequired).toBe(0);
  });

  it('sends once when "Save documents" is pressed again while the first is on its way', async () => {
    bed.holdWhen = (path) => path.endsWith('changeDocumentStatus');
    const first = bed.documents.uploadNewLockDocuments();
    const second = bed.documents.uploadNewLockDocuments();
    const [held] = await bed.waitHeld(1);
    held?.release();
    await Promise.all([first, second]);
    expect(bed.sent().filter((r) => r.endsWith('changeDocumentStatus'))).toHaveLength(1);
  });
});
