// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HttpResponse, UploadProgress } from '../../platform/http';
import { change, outboxBed } from './outboxBed';

const bed = outboxBed();

describe("an entry's upload", () => {
  it('is told on the outbox while its photos go out, for that entry, and cleared with the answer', async () => {
    const photo = await bed.fake.files.write('proof.jpg', new Blob(['jpeg']));
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1', { image: photo })));
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR2', { image: photo })));
    const [first, second] = bed.outbox.waiting;

    const seen: { entryId: number; progress: UploadProgress }[] = [];
    bed.outbox.subscribe(() => {
      const { upload } = bed.outbox;
      if (upload !== undefined && seen.at(-1) !== upload) seen.push(upload);
    });
    let release: (() => void) | undefined;
    bed.answer = (request, onUploadProgress) => {
      // The client tells what has gone out, as a browser does while it sends.
      const total = 200_000;
      onUploadProgress?.({ sent: total / 4, total });
      onUploadProgress?.({ sent: total, total });
      if (!request.url.endsWith('TR1')) return { status: 200, body: '{}' };
      return new Promise<HttpResponse>((resolve) => {
        release = () => resolve({ status: 200, body: '{}' });
      });
    };
    const run = bed.outbox.send();
    await expect.poll(() => release).toBeDefined();
    expect(bed.outbox.upload).toEqual({
      entryId: first?.id,
      progress: { sent: 200_000, total: 200_000 },
    });
    release?.();
    await run;

    expect(seen.map((u) => [u.entryId, u.progress.sent])).toEqual([
      [first?.id, 50_000],
      [first?.id, 200_000],
      [second?.id, 50_000],
      [second?.id, 200_000],
    ]);
    expect(bed.outbox.upload).toBeUndefined();
    expect(bed.outbox.entries).toEqual([]);
  });
});
