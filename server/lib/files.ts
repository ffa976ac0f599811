import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

export class FileStore {
  constructor(readonly root: string) {
    for (const bucket of BUCKETS) mkdirSync(join(root, bucket), { recursive: true });
  }

  /** Saves the bytes under a fresh random name and gives the stored name ("news/<uuid>.jpg"). */
  save(bucket: Bucket, kind: FileKind, data: Buffer): string {
    const name = `${bucket}/${randomUUID()}.${EXTENSIONS[kind]}`;
    writeFileSync(join(this.root, name), data);
    return name;
  }

  /** Saves a file whose name we choose ourselves (seed pictures). */
  saveNamed(bucket: Bucket, name: string, data: Buffer): string {
    if (!/^[a-z0-9-]+\.(png|jpg)$/.test(name)) throw new Error(`bad seed file name ${name}`);
    const stored = `${bucket}/${name}`;
    writeFileSync(join(this.root, stored), data);
    return stored;
  }
}

export interface CheckedFile {
  kind: FileKind;
  data: Buffer;
}

/**
 * The picture sent in one form field, checked by its bytes; undefined when the field is absent.
 * `allowed` widens what passes (documents may be PDF, news media may be MP4).
 */
export function checkedFile(
  files: readonly { field: string; data: Buffer }[],
  field: string,
  refusal: () => Error,
  allowed: readonly FileKind[] = IMAGE_KINDS,
): CheckedFile | undefined {
  const file = files.find((candidate) => candidate.field === field);
  if (file === undefined) return undefined;
  const kind = sniff(file.data);
  if (kind === undefined || !allowed.includes(kind)) throw refusal();
  return { kind, data: file.data };
}
