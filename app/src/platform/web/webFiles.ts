import type { FileStore } from '../files';

/**
 * Files live in the browser's private file system when it has one, and in memory
 * otherwise. A path is "opfs/<id>/<name>" or "mem/<id>/<name>": the id keeps files apart,
 * the name is what an upload calls the file.
 */
export function createWebFiles() {
  const memory = new Map<string, Blob>();
  let counter = 0;

  async function directory(): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      return await navigator.storage.getDirectory();
    } catch {
      return undefined;
    }
  }

  /** "opfs/<id>/<name>" is stored flat as "<id>-<name>". */
  const opfsName = (path: string): string | undefined => {
    const match = /^opfs\/([\w-]+)\/([\w.-]+)$/.exec(path);
    return match ? `${match[1]}-${match[2]}` : undefined;
  };

  const safe = (name: string): string => name.replace(/[^\w.-]+/g, '_').slice(-80) || 'file';

  return {
    async write(name: string, data: Blob): Promise<string> {
      counter += 1;
      const id = `${Date.now()}-${counter}`;
      const fileName = safe(name);
      const dir = await directory();
      if (dir) {
        try {
          const handle = await dir.getFileHandle(`${id}-${fileName}`, { create: true });
          const writable = await handle.createWritable();
          await writable.write(data);
          await writable.close();
          return `opfs/${id}/${fileName}`;
        } catch {
          // Fall through to memory: some browsers expose the directory but not writes.
        }
      }
      memory.set(`mem/${id}/${fileName}`, data);
      return `mem/${id}/${fileName}`;
    },
    async read(path: string): Promise<Blob> {
      const inMemory = memory.get(path);
      if (inMemory) return inMemory;
      const dir = await directory();
      const stored = opfsName(path);
      if (!dir || !stored) throw new Error('no such file');
      const handle = await dir.getFileHandle(stored);
      return handle.getFile();
    },
    async remove(path: string): Promise<void> {
      if (memory.delete(path)) return;
      const dir = await directory();
      const stored = opfsName(path);
      if (dir && stored) await dir.removeEntry(stored).catch(() => undefined);
    },
  } satisfies FileStore;
}
