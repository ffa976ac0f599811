import type { Registry } from '../../kit/registry';
import { DocumentsController, type DocumentsHost } from './documentsController';

/**
 * Registers the documents, created on their first lookup (which loads the kinds), and
 * their sign-out step: the leaving driver's documents are released with any answer still
 * on its way, and the next driver's first lookup loads his own.
 */
export function bindDocuments(
  registry: Registry,
  host: () => DocumentsHost,
  hooks: { onSignOut: (step: () => void) => () => void },
): () => void {
  const register = (): void =>
    registry.lazyPut(DocumentsController, () => new DocumentsController(host()));
  register();
  return hooks.onSignOut(() => {
    registry.delete(DocumentsController);
    register();
  });
}
