import type { FirebaseApp } from 'firebase/app';
import type { AuditRecord, AuditStore } from '../auditStore';

/** The cloud document store's collection of audit records. */
export const AUDIT_COLLECTION = 'Requests';

/**
 * Audit records as documents of the cloud project's "Requests" collection, each with a
 * generated identifier. The document store is loaded with the first record, so that it
 * stays out of the first bundle.
 */
export function createFirestoreAuditStore(app: FirebaseApp) {
  return {
    async add(record: AuditRecord): Promise<void> {
      try {
        const { addDoc, collection, getFirestore } = await import('firebase/firestore');
        await addDoc(collection(getFirestore(app), AUDIT_COLLECTION), { ...record });
      } catch {
        // The record is only a diagnostic: a failed write is dropped.
      }
    },
  } satisfies AuditStore;
}
