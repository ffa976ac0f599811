import { describe, expect, it } from 'vitest';
import type {
  ReadFileOptions,
  ReadFileResult,
  RmdirOptions,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { createNativeFiles, typeOfName } from './nativeFiles';

/** The plugin as it behaves on a phone: base64 text in and out, folders made on request. */
function fakeFilesystem() {
  const stored = new Map<string, string>();
  const key = (o: { path: string; directory?: string }): string => `${o.directory}:${o.path}`;
  return {
    stored,
    writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
      if (typeof options.data !== 'string' || !options.recursive) {
        return Promise.reject(new Error('bad write'));
      }
      stored.set(key(options), options.data);
      return Promise.resolve({ uri: `file:///cache/${options.path}` });
    },
    readFile(options: ReadFileOptions): Promise<ReadFileResult> {
      const data = stored.get(key(options));
      return data === undefined
        ? Promise.reject(new Error('File does not exist'))
        : Promise.resolve({ data });
    },
    rmdir(options: RmdirOptions): Promise<void> {
      const prefix = `${key(options)}/`;
      const inside = [...stored.keys()].filter((k) => k.startsWith(prefix));
      if (inside.length === 0) return Promise.reject(new Error('Folder does not exist'));
      for (const k of inside) stored.delete(k);
      return Promise.resolve();
    },
  };
}

const bytesOf = async (blob: Blob): Promise<number[]> => [
  ...new Uint8Array(await blob.arrayBuffer()),
];

describe('the native file store', () => {
  it('keeps the bytes in the cache folder and reads them back by the path it gave', async () => {
    const fs = fakeFilesystem();
    const files = createNativeFiles(fs);
    const bytes = Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const path = await files.write('photo 1.jpg', new Blob([new Uint8Array(bytes)]));
    expect(path).toMatch(/^cache\/[\w-]+\/photo_1\.jpg$/);
    expect([...fs.stored.keys()]).toEqual([expect.stringMatching(/^CACHE:driver-files\//)]);
    const read = await files.read(path);
    expect(await bytesOf(read)).toEqual(bytes);
    expect(read.type).toBe('image/jpeg');
  });

  it('gives every file a path of its own, even under one name', async () => {
    const files = createNativeFiles(fakeFilesystem());
    const first = await files.write('a.png', new Blob(['1']));
    const second = await files.write('a.png', new Blob(['2']));
    expect(first).not.toBe(second);
    expect(await (await files.read(first)).text()).toBe('1');
  });

  it('removes a file with its folder, and a second removal is no failure', async () => {
    const fs = fakeFilesystem();
    const files = createNativeFiles(fs);
    const path = await files.write('doc.pdf', new Blob(['%PDF']));
    await files.remove(path);
    expect(fs.stored.size).toBe(0);
    await expect(files.remove(path)).resolves.toBeUndefined();
    await expect(files.read(path)).rejects.toThrow();
  });

  it.each(['mem/1/a.jpg', 'cache/../../secrets/x', 'cache/1/a/b.jpg', ''])(
    'refuses to read a path it never gives: %j',
    async (path) => {
      await expect(createNativeFiles(fakeFilesystem()).read(path)).rejects.toThrow('no such file');
    },
  );

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['scan.jpeg', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['licence.pdf', 'application/pdf'],
    ['noextension', 'application/octet-stream'],
    ['archive.zip', 'application/octet-stream'],
  ])('names the type of %s as %s', (name, type) => {
    expect(typeOfName(name)).toBe(type);
  });
});
