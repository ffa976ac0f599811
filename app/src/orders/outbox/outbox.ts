import { debugLog } from '../../core/log';
import { Backoff } from '../../core/request/backoff';
import { probeOnline } from '../../core/request/requestHttp';
import { Controller } from '../../kit/controller';
import { platform } from '../../platform';
import type { UploadProgress } from '../../platform/http';
import type { Assignment, StatusChange } from '../orderChanges';
import {
  fromRecord,
  newIdempotencyKey,
  toRecord,
  toStored,
  type OutboxChange,
  type OutboxEntry,
  type StatusChangeCorrection,
} from './outboxEntry';
import { correctedEntry } from './outboxCorrection';
import { keepPhotos, removePhotos } from './outboxPhotos';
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
  /** The upload of the entry being sent, while its photos go out; undefined otherwise. */
  upload: { readonly entryId: number; readonly progress: UploadProgress } | undefined;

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
    try {
      await this.#reload();
    } catch (error) {
      debugLog('outbox: the entries could not be read', error);
    }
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

  /** Keeps a status change; undefined when it could not be kept (no driver, a refused write). */
  recordStatusChange(change: StatusChange): Promise<OutboxEntry | undefined> {
    return this.#record({ kind: 'statusChange', change });
  }

  /** Keeps an assignment; undefined when it could not be kept. */
  recordAssignment(assignment: Assignment): Promise<OutboxEntry | undefined> {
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
      } catch (error) {
        // A store that refused a read or write: the next run tries again.
        debugLog('outbox: sending stopped', error);
        this.#backoff.failed();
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
    try {
      await platform().outbox.remove(id);
      await removePhotos(entry.change);
      await this.#reload();
    } catch (error) {
      debugLog('outbox: the entry could not be discarded', error);
    }
  }

  /**
   * Sends a refused entry again with what the driver corrected, under a new key: the
   * server refused the old one, and the corrected change is another request.
   */
  async resend(id: number, corrected: StatusChangeCorrection = {}): Promise<void> {
    const entry = this.entries.find((e) => e.id === id && e.state === 'notSent');
    if (!entry) return;
    try {
      await platform().outbox.update(toStored(await correctedEntry(entry, corrected)));
      await this.#reload();
    } catch (error) {
      debugLog('outbox: the correction could not be kept', error);
      return;
    }
    await this.send();
  }

  async #record(change: OutboxChange): Promise<OutboxEntry | undefined> {
    try {
      return await this.#add(change);
    } catch (error) {
      debugLog('outbox: the change could not be kept', error);
      return undefined;
    }
  }

  async #add(change: OutboxChange): Promise<OutboxEntry | undefined> {
    const driverId = this.driverId || (await this.host.signedInDriver());
    // An entry of nobody could later go out under whoever signs in next.
    if (driverId === '') return undefined;
    const kept = await keepPhotos(change);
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
    if (!entry) return undefined;
    if (driverId === this.driverId) {
      this.entries = [...this.entries, entry];
      this.notify();
    }
    // A run under way takes it next; otherwise the back-off brings it.
    if (this.#running) this.#again = true;
    else this.#backoff.failed();
    return entry;
  }

  async #drain(generation: number): Promise<void> {
    await this.#reload();
    if (this.waiting.length === 0) return;
    // Offline, the request layer would only say so again on every attempt.
    if (!(await probeOnline())) {
      this.#backoff.failed();
      return;
    }
    for (const entry of this.waiting) {
      if (generation !== this.#generation) return;
      // Never under another driver's token: the signed-in driver must be the entry's.
      const signedIn = await this.host.signedInDriver();
      if (signedIn === '' || signedIn !== entry.driverId) return;
      this.sending = true;
      this.notify();
      const { outcome, record } = await this.#sendWatched(entry, generation);
      this.host.audit(record);
      if (outcome.kind === 'stays') {
        this.#backoff.failed();
        return;
      }
      if (outcome.kind === 'sent') {
        await platform().outbox.remove(entry.id);
        await removePhotos(entry.change);
        this.host.onSent(entry);
      } else {
        const refused = { ...entry, state: 'notSent' as const, message: outcome.message };
        await platform().outbox.update(toStored(refused));
      }
      if (generation === this.#generation) await this.#reload();
    }
    this.#backoff.succeeded();
  }

  /** Sends one entry, telling its upload's progress while it goes out for this driver. */
  async #sendWatched(entry: OutboxEntry, generation: number): ReturnType<typeof sendEntry> {
    try {
      return await sendEntry(entry, (progress) => {
        if (generation !== this.#generation) return;
        this.upload = { entryId: entry.id, progress };
        this.notify();
      });
    } finally {
      if (this.upload !== undefined) {
        this.upload = undefined;
        this.notify();
      }
    }
  }

  async #reload(): Promise<void> {
    const driverId = this.driverId;
    if (driverId === '') return;
    const records = await platform().outbox.list(driverId);
    if (driverId !== this.driverId) return;
    this.entries = records.flatMap((record) => fromRecord(record) ?? []);
    this.notify();
  }
}
