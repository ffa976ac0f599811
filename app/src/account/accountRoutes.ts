import { routeOpener } from '../kit/routeNames';
import type { DocumentRoutes } from '../profile/documents/documentRoutes';

/** The account screens, by name, with the arguments each one takes. */
export type AccountRoutes = {
  SendOtpScreen: [];
  /** The code screen for the number the code was sent to. */
  VerifyOtpScreen: [phone: string];
  LockScreen: [];
  LockDocumentsScreen: [];
  RegisterScreen: [];
  RegisterPendingScreen: [];
};

export const accountRoute = routeOpener<AccountRoutes>();

/** The documents' re-submission, which the documents lock screen opens. */
export const documentsRoute = routeOpener<Pick<DocumentRoutes, 'SetLockDocumentScreen'>>();
