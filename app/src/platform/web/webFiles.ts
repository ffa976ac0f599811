import type { FileStore } from '../files';

/**
 * Files live in the browser's private file system when it has one, and in memory
 * otherwise. A path is "opfs/<n>-<name>" or "mem/<n>-<name>".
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

  const safe = (name: string): string => name.replace(/[^\w.-]+/g, '_').slice(-80) || 'file';

  return {
    async write(name: string, data: Blob): Promise<string> {
      counter += 1;
      const fileName = `${Date.now()}-${counter}-${safe(name)}`;
      const dir = await directory();
      if (dir) {
        try {
          const handle = await dir.getFileHandle(fileName, { create: true });
          const writable = await handle.createWritable();
          await writable.write(data);
          await writable.close();
          return `opfs/${fileName}`;
        } catch {
          // Fall through to memory: some browsers expose the directory but not writes.
        }
      }
      memory.set(`mem/${fileName}`, data);
      return `mem/${fileName}`;
    },
    async read(path: string): Promise<Blob> {
      const inMemory = memory.get(path);
      if (inMemory) return inMemory;
      const dir = await directory();
      if (!dir || !path.startsWith('opfs/')) throw new Error('no such file');
      const handle = await dir.getFileHandle(path.slice('opfs/'.length));
      return handle.getFile();
    },
    async remove(path: string): Promise<void> {
      if (memory.delete(path)) return;
      const dir = await directory();
      if (dir && path.startsWith('opfs/')) {
        await dir.removeEntry(path.slice('opfs/'.length)).catch(() => undefined);
      }
    },
  } satisfies FileStore;
}
