import { routeOpener } from '../kit/routeNames';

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
