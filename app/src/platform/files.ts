/**
 * Files the client made or picked (photos, documents), named by path. Uploads read them
 * back by path.
 */
export interface FileStore {
  /** Stores the bytes and returns the new file's path; the path ends in `name`. */
  write(name: string, data: Blob): Promise<string>;
  /** Rejects when there is no file at `path`. */
  read(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
}

/** The last segment of a path: the file name an upload carries. */
export function fileNameOf(path: string): string {
  const segments = path.split('/');
  return segments.at(-1) || 'file';
}
