import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A file part of a request as the form reader received it, not yet judged. */
export interface UploadedFile {
  field: string;
  /** The name the sender gave; kept for logs only, never used to build a path. */
  filename: string;
  /** The temporary file holding the bytes, until the store takes it or the request ends. */
  path: string;
  size: number;
  /** The first bytes, by which the file's kind is told. */
  head: Buffer;
}

export type FileKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'pdf' | 'mp4';

const EXTENSIONS: Record<FileKind, string> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  pdf: 'pdf',
  mp4: 'mp4',
};

export const IMAGE_KINDS: readonly FileKind[] = ['jpeg', 'png', 'gif', 'webp'];

/** Tells a file's kind from its first bytes; the sender's name and content type are not trusted. */
export function sniff(data: Buffer): FileKind | undefined {
  const starts = (...bytes: number[]): boolean => bytes.every((b, i) => data[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1');
    if (/^(isom|iso2|mp41|mp42|avc1|M4V |dash)$/.test(brand)) return 'mp4';
  }
  return undefined;
}

/** Where uploads live: one folder per use under the data folder, named by us, never by the sender. */
export type Bucket = 'profile' | 'vehicle' | 'document' | 'status' | 'news' | 'seed';

export const BUCKETS: readonly Bucket[] = [
  'profile',
  'vehicle',
  'document',
  'status',
  'news',
  'seed',
];

/** The buckets of the drivers' own uploads: all but the demo's pictures. */
export const UPLOAD_BUCKETS: readonly Bucket[] = BUCKETS.filter((bucket) => bucket !== 'seed');

export class FileStore {
  /** Where uploads arrive while their request is read, beside (never inside) the served folder. */
  readonly incoming: string;

  constructor(readonly root: string) {
    for (const bucket of BUCKETS) mkdirSync(join(root, bucket), { recursive: true });
    this.incoming = join(dirname(root), 'incoming');
    mkdirSync(this.incoming, { recursive: true });
  }

  /** A fresh path for a file being received. */
  incomingPath(): string {
    return join(this.incoming, randomUUID());
  }

  /** Moves a received file into the bucket under a fresh random name; gives the stored name ("news/<uuid>.jpg"). */
  place(bucket: Bucket, file: CheckedFile): string {
    const name = `${bucket}/${randomUUID()}.${EXTENSIONS[file.kind]}`;
    renameSync(file.path, join(this.root, name));
    return name;
  }

  /** Saves a file whose name we choose ourselves (seed pictures). */
  saveNamed(bucket: Bucket, name: string, data: Buffer): string {
    if (!/^[a-z0-9-]+\.(png|jpg)$/.test(name)) throw new Error(`bad seed file name ${name}`);
    const stored = `${bucket}/${name}`;
    writeFileSync(join(this.root, stored), data);
    return stored;
  }

  /** Deletes a stored file; a name outside the buckets is ignored. */
  remove(name: string): void {
    if (!STORED_NAME.test(name)) return;
    rmSync(join(this.root, name), { force: true });
  }

  /** The stored names of every upload on disk (the demo's pictures left out). */
  uploadsOnDisk(): string[] {
    return UPLOAD_BUCKETS.flatMap((bucket) =>
      readdirSync(join(this.root, bucket)).map((file) => `${bucket}/${file}`),
    );
  }

  /** Deletes every upload (the demo is seeded again). */
  clearUploads(): void {
    for (const name of this.uploadsOnDisk()) this.remove(name);
  }

  /** Deletes the files of requests that never ended (the server stopped while reading them). */
  clearIncoming(): void {
    for (const file of readdirSync(this.incoming))
      rmSync(join(this.incoming, file), { force: true });
  }

  /** The size in bytes of a stored file, or undefined when it is not there. */
  sizeOf(name: string): number | undefined {
    try {
      return statSync(join(this.root, name)).size;
    } catch {
      return undefined;
    }
  }
}

const STORED_NAME = /^(profile|vehicle|document|status|news|seed)\/[A-Za-z0-9-]+\.[a-z0-9]+$/;

export interface CheckedFile {
  kind: FileKind;
  /** The received file, until the store moves it into a bucket. */
  path: string;
  size: number;
}

/**
 * The file sent in one form field, checked by its bytes; undefined when the field is absent.
 * `allowed` widens what passes (documents may be PDF, news media may be MP4).
 */
export function checkedFile(
  files: readonly UploadedFile[],
  field: string,
  refusal: () => Error,
  allowed: readonly FileKind[] = IMAGE_KINDS,
): CheckedFile | undefined {
  const file = files.find((candidate) => candidate.field === field);
  if (file === undefined) return undefined;
  return checked(file, refusal, allowed);
}

/** One received file checked by its bytes against the kinds allowed. */
export function checked(
  file: UploadedFile,
  refusal: () => Error,
  allowed: readonly FileKind[] = IMAGE_KINDS,
): CheckedFile {
  const kind = sniff(file.head);
  if (kind === undefined || !allowed.includes(kind)) throw refusal();
  return { kind, path: file.path, size: file.size };
}
