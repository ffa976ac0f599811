import { beforeEach, expect } from 'vitest';
import { pngBlob, signIn } from '../../../server/test/harness';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { Navigator } from '../kit/navigator';
import { DocumentsController } from '../profile/documents/documentsController';
import { ordersBed, type OrdersBed } from './ordersBed';
import { settleRequestsAfterEach } from './settleRequests';

/** The demo driver whose account is locked for its documents: some of his slots are missing. */
export const WITHOUT_DOCUMENTS = '07700000003';

export interface DocumentsBed extends OrdersBed {
  documents: DocumentsController;
  /** A real picture in the device's files, as a finished pick leaves it. */
  photo(): Promise<string>;
}

/**
 * The reference server with its demo data seeded again before each test, the driver who
 * lacks documents signed in on his documents lock screen, and a documents controller on
 * the real hub, not yet initialised (its first load is each test's own).
 */
export function documentsBed(): DocumentsBed {
  const bed = ordersBed() as DocumentsBed;
  settleRequestsAfterEach(bed);
  bed.photo = () => bed.fake.files.write('document.png', pngBlob());
  beforeEach(async () => {
    const reset = await fetch(`${bed.harness.base}/dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(reset.status).toBe(200);
    bed.token = (await signIn(bed.harness, WITHOUT_DOCUMENTS)).token;
    await ApplicationKeys.instance.setStringValue(StoreKey.token, bed.token);
    bed.documents = new DocumentsController(bed.hub);
    void Navigator.instance.offAll({ name: 'LockDocumentsScreen', render: () => null });
  });
  return bed;
}
