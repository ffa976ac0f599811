import type { Db } from '../db/database';
import { invalid, Refusal } from './refusal';

/** Bytes of the uploads a driver holds, as the uploads table counts them. */
export function storedBytes(db: Db, driverId: string): number {
  return (
    db
      .prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE driver_id = ?')
      .get(driverId) as { n: number }
  ).n;
}

export function quotaRefusal(quotaBytes: number): Refusal {
  return invalid(
    `The files of this account may not take more than ${Math.floor(quotaBytes / 1024 / 1024)} megabytes.`,
  );
}

export const TOO_MANY_UPLOADS = 'Too many uploads at once. Please wait until the others are done.';

/**
 * The uploads drivers are sending right now. Their bytes count against the quota as
 * they arrive, not once a file is whole, so that parallel uploads cannot together pass
 * it; and a driver sends only so many requests with files at once. A file's bytes stay
 * reserved until it is stored (then the uploads table counts them) or its request ends.
 */
export class ArrivingUploads {
  /** Requests sending files, per driver. */
  private readonly senders = new Map<string, number>();
  /** Bytes received and not yet stored, per driver. */
  private readonly reserved = new Map<string, number>();
  /** The same bytes per temporary file, with the driver they count for. */
  private readonly files = new Map<string, { driverId: string; bytes: number }>();

  constructor(
    private readonly db: Db,
    private readonly quotaBytes: number,
    private readonly uploadsAtOnce: number,
  ) {}

  /** A request starts sending files for the driver; 429 when he already sends as many as he may. */
  begin(driverId: string): Arrival {
    const sending = this.senders.get(driverId) ?? 0;
    if (sending >= this.uploadsAtOnce) throw new Refusal(429, TOO_MANY_UPLOADS);
    this.senders.set(driverId, sending + 1);
    return new Arrival(this, driverId);
  }

  /** Counts `bytes` more of a temporary file; 422 when the driver's stored and arriving bytes would pass his quota. */
  reserve(driverId: string, path: string, bytes: number): void {
    const arriving = this.reserved.get(driverId) ?? 0;
    if (storedBytes(this.db, driverId) + arriving + bytes > this.quotaBytes) {
      throw quotaRefusal(this.quotaBytes);
    }
    this.reserved.set(driverId, arriving + bytes);
    const file = this.files.get(path) ?? { driverId, bytes: 0 };
    file.bytes += bytes;
    this.files.set(path, file);
  }

  /** A temporary file is stored or gone: its bytes are no longer on their way. */
  settle(path: string): void {
    const file = this.files.get(path);
    if (file === undefined) return;
    this.files.delete(path);
    const left = (this.reserved.get(file.driverId) ?? 0) - file.bytes;
    if (left > 0) this.reserved.set(file.driverId, left);
    else this.reserved.delete(file.driverId);
  }

  /** A request's upload is over, whatever became of it. */
  end(driverId: string, paths: Iterable<string>): void {
    for (const path of paths) this.settle(path);
    const left = (this.senders.get(driverId) ?? 0) - 1;
    if (left > 0) this.senders.set(driverId, left);
    else this.senders.delete(driverId);
  }
}

/** One request's files on their way; ended once, when the request is answered or cut off. */
export class Arrival {
  private readonly paths = new Set<string>();
  private ended = false;

  constructor(
    private readonly uploads: ArrivingUploads,
    private readonly driverId: string,
  ) {}

  reserve(path: string, bytes: number): void {
    // A request that is over reserves nothing more, though its parts may still be draining.
    if (this.ended) throw new Refusal(400, 'The form could not be read.');
    this.uploads.reserve(this.driverId, path, bytes);
    this.paths.add(path);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.uploads.end(this.driverId, this.paths);
  }
}
