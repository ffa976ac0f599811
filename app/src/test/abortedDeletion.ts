// IndexedDB (fake-indexeddb in tests) with one deletion that does not stay.
import { vi } from 'vitest';

/**
 * The next deletion's transaction aborts after the deletion itself has succeeded, before
 * the commit, as one does when the disk refuses the write or the browser closes the
 * database: nothing the transaction did stays, and no request of it fails. Taken back by
 * `vi.restoreAllMocks()` if it was never used.
 */
export function abortNextDeletion(): void {
  const usual = IDBObjectStore.prototype.delete;
  vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementationOnce(function (
    this: IDBObjectStore,
    query: IDBValidKey | IDBKeyRange,
  ) {
    const request = usual.call(this, query);
    const tx = this.transaction;
    request.addEventListener('success', () => tx.abort());
    return request;
  });
}
