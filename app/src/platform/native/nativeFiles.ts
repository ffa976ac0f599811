import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileStore } from '../files';
import { base64ToBlob, blobToBase64 } from './base64';

type FileSystem = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'rmdir'>;

/** Every file of ours sits in a folder of its own under this one, in the app's cache. */
const ROOT = 'driver-files';

/** The phone keeps no type beside a file's bytes: the type an upload carries is the name's. */
const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

export function typeOfName(name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

/**
 * Temporary files in the app's cache directory, which the system may empty when it runs
 * short of space (never while a file is being read). A path is "cache/<id>/<name>": the id
 * keeps files apart, the name is what an upload calls the file.
 */
export function createNativeFiles(fs: FileSystem = Filesystem) {
  let counter = 0;
  const safe = (name: string): string => name.replace(/[^\w.-]+/g, '_').slice(-80) || 'file';
  const parse = (path: string): { folder: string; file: string } | undefined => {
    const match = /^cache\/([\w-]+)\/([\w.-]+)$/.exec(path);
    return match
      ? { folder: `${ROOT}/${match[1]}`, file: `${ROOT}/${match[1]}/${match[2]}` }
      : undefined;
  };

  return {
    async write(name: string, data: Blob): Promise<string> {
      counter += 1;
      const path = `cache/${Date.now()}-${counter}/${safe(name)}`;
      const stored = parse(path);
      if (!stored) throw new Error('unusable file name');
      await fs.writeFile({
        path: stored.file,
        data: await blobToBase64(data),
        directory: Directory.Cache,
        recursive: true,
      });
      return path;
    },
    async read(path: string): Promise<Blob> {
      const stored = parse(path);
      if (!stored) throw new Error('no such file');
      const { data } = await fs.readFile({ path: stored.file, directory: Directory.Cache });
      // Native answers are base64 text; only the plugin's web stand-in gives a Blob.
      return typeof data === 'string' ? base64ToBlob(data, typeOfName(path)) : data;
    },
    async remove(path: string): Promise<void> {
      const stored = parse(path);
      if (!stored) return;
      await fs
        .rmdir({ path: stored.folder, directory: Directory.Cache, recursive: true })
        .catch(() => undefined);
    },
  } satisfies FileStore;
}
