import type { AuditRecord, AuditStore } from '../auditStore';
import { sendToSink } from './localSink';

/** Audit records go to the reference server's sink when no cloud project is set. */
export function createLocalAuditStore(sinkUrl: string) {
  return {
    add(record: AuditRecord): Promise<void> {
      sendToSink(sinkUrl, record);
      return Promise.resolve();
    },
  } satisfies AuditStore;
}
