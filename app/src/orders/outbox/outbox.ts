import { debugLog } from '../../core/log';
import { Backoff } from '../../core/request/backoff';
import { Controller } from '../../kit/controller';
import { platform } from '../../platform';
import { fileNameOf } from '../../platform/files';
import type { Assignment, StatusChange } from '../orderChanges';
import {
  entryPhotos,
  fromRecord,
  newIdempotencyKey,
  toRecord,
  toStored,
  type OutboxChange,
  type OutboxEntry,
  type StatusChangeCorrection,
} from './outboxEntry';
import { sendEntry, type AnswerRecord } from './outboxSend';

const DAY_MS = 24 * 60 * 60_000;

/** What the outbox needs of the app around it. */
export interface OutboxHost {
  /** The phone of the driver whose token requests carry now; "" when none is signed in. */
  signedInDriver(): Promise<string>;
  /** Writes the audit record of an answer, as a live send does. */
  audit(record: AnswerRecord): void;
  /** An entry reached the server: the lists it changed reload. */
  onSent(entry: OutboxEntry): void;
}

export interface OutboxOptions {
  /** Entries older than this many days are marked for the driver's attention. */
  maxAgeDays: () => number;
  now?: () => Date;
}

/**
 * The changes the driver made that the server has not taken yet, for the signed-in
 * driver only. Entries go out oldest first, one at a time; the first that gets no answer
 * stops the run (a later change may rest on it) and the position queue's back-off brings
 * the next run. Photos are copied into the outbox's own files, so that the screen that
 * took them may clear its own, and removed once the server has them.
 */
export class Outbox extends Controller {
  /** The driver whose entries these are; "" when none is signed in. */
  driverId = '';
  entries: readonly OutboxEntry[] = [];
  sending = false;

  readonly #backoff = new Backoff(() => void this.send());
  readonly #now: () => Date;
  /** Grows whenever the driver changes, so that a run started for another one stops. */
  #generation = 0;
  #running: Promise<void> | undefined;
  #again = false;
  #stopConnectivity: (() => void) | undefined;

  constructor(
    private readonly host: OutboxHost,
    private readonly options: OutboxOptions,
  ) {
    super();
    this.#now = options.now ?? (() => new Date());
  }

  get waiting(): OutboxEntry[] {
    return this.entries.filter((entry) => entry.state === 'waiting');
  }

  get notSent(): OutboxEntry[] {
    return this.entries.filter((entry) => entry.state === 'notSent');
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Whether a change of order `orderId` waits to be sent. */
  isWaiting(orderId: string): boolean {
    return this.entries.some((entry) => entry.state === 'waiting' && entry.orderId === orderId);
  }

  /** Kept longer than the setting allows: shown to the driver, never dropped. */
  needsAttention(entry: OutboxEntry): boolean {
    const age = this.#now().getTime() - entry.recordedAt.getTime();
    return age > this.options.maxAgeDays() * DAY_MS;
  }

  /** Reads the entries of `driverId` (the driver who signed in) and sends what waits. */
  async open(driverId: string): Promise<void> {
    if (driverId !== this.driverId) {
      this.#generation += 1;
      this.#backoff.cancel();
      this.driverId = driverId;
      this.entries = [];
    }
    this.#watchConnectivity();
    await this.#reload();
    this.#backoff.retryNow();
  }

  /** The driver signed out: his entries stay on the device for his next sign-in. */
  close(): void {
    this.#generation += 1;
    this.#backoff.cancel();
    this.#stopConnectivity?.();
    this.#stopConnectivity = undefined;
    this.driverId = '';
    this.entries = [];
    this.notify();
  }

  /** Connectivity came back: sends at once, with the waits from the start again. */
  retryNow(): void {
    if (this.driverId !== '') this.#backoff.retryNow();
  }

  #watchConnectivity(): void {
    if (this.#stopConnectivity) return;
    try {
      this.#stopConnectivity = platform().connectivity.onChange((online) => {
        if (online) this.retryNow();
      });
    } catch (error) {
      debugLog('outbox: connectivity cannot be watched', error);
    }
  }

  recordStatusChange(change: StatusChange): Promise<OutboxEntry> {
    return this.#record({ kind: 'statusChange', change });
  }

  recordAssignment(assignment: Assignment): Promise<OutboxEntry> {
    return this.#record({ kind: 'assignment', assignment });
  }

  /** Sends what waits, oldest first; a call during a run brings one more run after it. */
  send(): Promise<void> {
    if (this.#running) {
      this.#again = true;
      return this.#running;
    }
    this.#running = (async () => {
      try {
        do {
          this.#again = false;
          await this.#drain(this.#generation);
        } while (this.#again);
      } finally {
        this.#running = undefined;
        this.sending = false;
        this.notify();
      }
    })();
    return this.#running;
  }

  /** Drops an entry on the driver's word, with its photos. */
  async discard(id: number): Promise<void> {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    await platform().outbox.remove(id);
    await this.#removePhotos(entry.change);
    await this.#reload();
  }

  /**
   * Sends a refused entry again with what the driver corrected, under a new key: the
   * server refused the old one, and the corrected change is another request.
   */
  async resend(id: number, corrected: StatusChangeCorrection = {}): Promise<void> {
    const entry = this.entries.find((e) => e.id === id && e.state === 'notSent');
    if (!entry) return;
    let change = entry.change;
    if (change.kind === 'statusChange') {
      const old = change.change;
      const next = { ...old, ...corrected };
      next.image = await this.#replacePhoto(old.image, next.image);
      next.noteImage = await this.#replacePhoto(old.noteImage, next.noteImage);
      change = { kind: 'statusChange', change: next };
    }
    const updated: OutboxEntry = {
      ...entry,
      change,
      state: 'waiting',
      message: '',
      idempotencyKey: newIdempotencyKey(),
    };
    await platform().outbox.update(toStored(updated));
    await this.#reload();
    await this.send();
  }

  async #record(change: OutboxChange): Promise<OutboxEntry> {
    const driverId = this.driverId || (await this.host.signedInDriver());
    // An entry of nobody could later go out under whoever signs in next.
    if (driverId === '') throw new Error('no driver to keep the change for');
    const kept = await this.#keepPhotos(change);
    const orderId = kept.kind === 'statusChange' ? kept.change.tr : kept.assignment.tr;
    const stored = await platform().outbox.add(
      toRecord({
        driverId,
        orderId,
        recordedAt: this.#now(),
        idempotencyKey: newIdempotencyKey(),
        state: 'waiting',
        message: '',
        change: kept,
      }),
    );
    const entry = fromRecord(stored);
    if (!entry) throw new Error('the outbox kept an entry it cannot read');
    if (driverId === this.driverId) {
      this.entries = [...this.entries, entry];
      this.notify();
    }
    this.#backoff.failed();
    return entry;
  }

  async #drain(generation: number): Promise<void> {
    await this.#reload();
    for (const entry of this.waiting) {
      if (generation !== this.#generation) return;
      // Never under another driver's token: the signed-in driver must be the entry's.
      const signedIn = await this.host.signedInDriver();
      if (signedIn === '' || signedIn !== entry.driverId) return;
      this.sending = true;
      this.notify();
      const { outcome, record } = await sendEntry(entry);
      this.host.audit(record);
      if (outcome.kind === 'stays') {
        this.#backoff.failed();
        return;
      }
      if (outcome.kind === 'sent') {
        await platform().outbox.remove(entry.id);
        await this.#removePhotos(entry.change);
        this.host.onSent(entry);
      } else {
        const refused = { ...entry, state: 'notSent' as const, message: outcome.message };
        await platform().outbox.update(toStored(refused));
      }
      if (generation === this.#generation) await this.#reload();
    }
    this.#backoff.succeeded();
  }

  async #reload(): Promise<void> {
    const driverId = this.driverId;
    if (driverId === '') return;
    const records = await platform().outbox.list(driverId);
    if (driverId !== this.driverId) return;
    this.entries = records.flatMap((record) => fromRecord(record) ?? []);
    this.notify();
  }

  async #keepPhotos(change: OutboxChange): Promise<OutboxChange> {
    if (change.kind !== 'statusChange') return change;
    const { image, noteImage } = change.change;
    const kept = { ...change.change, image: await copy(image), noteImage: await copy(noteImage) };
    return { kind: 'statusChange', change: kept };
  }

  /** The entry's photo for `next`: the same path kept, a new one copied, the old removed. */
  async #replacePhoto(old: string, next: string): Promise<string> {
    if (next === old) return old;
    const kept = await copy(next);
    if (old !== '') await removeFile(old);
    return kept;
  }

  async #removePhotos(change: OutboxChange): Promise<void> {
    await Promise.all(entryPhotos(change).map(removeFile));
  }
}

/** A copy of the photo at `path` in the outbox's own name; "" stays "". */
async function copy(path: string): Promise<string> {
  if (path === '') return '';
  const files = platform().files;
  return files.write(`outbox-${fileNameOf(path)}`, await files.read(path));
}

async function removeFile(path: string): Promise<void> {
  try {
    await platform().files.remove(path);
  } catch (error) {
    debugLog('outbox photo could not be removed', error);
  }
}
