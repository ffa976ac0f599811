// The outbox drained: ENTRIES status changes, each with one photo of PHOTO_KB KB (every
// card delayed with a note photo, then delivered with the delivery's photo), recorded while the phone was out of reach, are sent to the reference server (in its
// own process) one at a time, oldest first, each with its idempotency key and recorded
// time, through a relay that loses every LOSE_EVERY-th answer after the server has
// applied the request. A lost answer is sent again at once with the same key (the
// client's back-off only spaces retries out; it changes nothing the server sees).
// Prints the time to drain, and from the server's file the entries lost and the entries
// applied twice (both must be 0). The client's outbox module is not driven here: the
// requests are the ones it sends (the live request's form fields, the picture as
// "image", the Idempotency-Key and X-Recorded-At headers), made directly.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lossyRelay, postForm } from '../server/test/lossyRelay';
import { appliedCounts, entryForm, prepareCards, recordEntries, type Entry } from './outbox.lib';
import { freePort, signIn, startServer } from './server.lib';

const ENTRIES = Number(process.env.BENCH_OUTBOX_ENTRIES ?? '500');
const PHOTO_KB = Number(process.env.BENCH_OUTBOX_PHOTO_KB ?? '200');
const LOSE_EVERY = Number(process.env.BENCH_OUTBOX_LOSE_EVERY ?? '10');
const MOST_TRIES = 5;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'courier-bench-outbox-'));
  const { trs, delayed } = prepareCards(dataDir, Math.ceil(ENTRIES / 2));
  const entries = recordEntries(trs, delayed, PHOTO_KB * 1024).slice(0, ENTRIES);
  const port = await freePort();
  // Room for every photo: the figure is about sending, not about the driver's quota.
  const server = await startServer(dataDir, port, {
    UPLOAD_QUOTA_MB: String(Math.ceil((ENTRIES * PHOTO_KB) / 1024) * 2 + 10),
  });
  const relay = await lossyRelay(`http://127.0.0.1:${port}`);
  try {
    const token = await signIn(port, '07700000001');
    let sends = 0;
    let lostAnswers = 0;
    let replayed = 0;
    const refused: string[] = [];
    const sendOnce = async (entry: Entry): Promise<boolean> => {
      sends++;
      if (LOSE_EVERY > 0 && sends % LOSE_EVERY === 0) relay.loseNext();
      try {
        const answer = await postForm(
          relay.base,
          `api/driver/v1/change-status/order/${entry.tr}`,
          entryForm(entry),
          {
            Authorization: `Bearer ${token}`,
            'Idempotency-Key': entry.key,
            'X-Recorded-At': entry.recordedAt,
          },
        );
        if (answer.headers['idempotent-replayed'] === 'true') replayed++;
        if (answer.status !== 200)
          refused.push(`${entry.tr}: ${answer.status} ${answer.body.toString()}`);
        return true;
      } catch {
        lostAnswers++;
        return false;
      }
    };

    const started = performance.now();
    for (const entry of entries) {
      let tries = 0;
      while (!(await sendOnce(entry)) && ++tries < MOST_TRIES);
    }
    const seconds = (performance.now() - started) / 1000;
    const counts = appliedCounts(dataDir, entries);
    const megabytes = (sends * PHOTO_KB) / 1024;

    console.log(
      `entries: ${ENTRIES} with a ${PHOTO_KB} KB photo each; every ${LOSE_EVERY}th answer lost`,
    );
    console.log(
      `time to drain: ${seconds.toFixed(2)} s (${(ENTRIES / seconds).toFixed(1)} entries/s, ${(megabytes / seconds).toFixed(1)} MB/s of photos over ${sends} sends)`,
    );
    console.log(
      `answers lost and sent again: ${lostAnswers}; retries answered from the kept answer: ${replayed}`,
    );
    console.log(`refused: ${refused.length}${refused.length > 0 ? ` (first: ${refused[0]})` : ''}`);
    console.log(`entries lost: ${counts.lost} (must be 0)`);
    console.log(`applied twice: ${counts.twice} (must be 0)`);
    console.log(
      `delivered without their photo: ${counts.withoutPhoto}; recorded time kept: ${counts.recordedAsSent}/${ENTRIES}`,
    );
    if (counts.lost > 0 || counts.twice > 0 || refused.length > 0) process.exitCode = 1;
  } finally {
    await relay.close();
    server.kill();
    await new Promise((wait) => setTimeout(wait, 200));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
