import { describe, expect, it } from 'vitest';
import { Registry } from '../../kit/registry';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { bindDocuments } from './documentsBindings';
import { DocumentsController } from './documentsController';

describe('the documents binding', () => {
  it("releases the leaving driver's documents at sign-out, and the next lookup loads anew", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const registry = new Registry();
    let signOut: () => void = () => undefined;
    bindDocuments(registry, () => ({ initData: () => Promise.resolve() }), {
      onSignOut: (step) => {
        signOut = step;
        return () => undefined;
      },
    });
    expect(registry.peek(DocumentsController)).toBeUndefined();
    const first = registry.find(DocumentsController);
    expect(first.documentsLoading).toBe(true);
    signOut();
    expect(registry.peek(DocumentsController)).toBeUndefined();
    const next = registry.find(DocumentsController);
    expect(next).not.toBe(first);
    expect(next.documentsLoading).toBe(true);
    await new Promise((done) => setTimeout(done, 0));
  });
});
