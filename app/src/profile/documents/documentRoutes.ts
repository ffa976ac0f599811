import { routeOpener } from '../../kit/routeNames';
import type { ModelDocument } from './modelDocument';

/** The documents' inner screens, by name; the list itself is `DocumentScreen` of the profile. */
export type DocumentRoutes = {
  /** The slots of one kind, with their photos. */
  AnnualCardScreen: [kind: ModelDocument];
  /** The kinds while the account is locked for its documents, with the re-submission. */
  SetLockDocumentScreen: [];
};

export const documentRoute = routeOpener<DocumentRoutes>();
