import { routeOpener } from '../kit/routeNames';
import type { ProfileRoutes } from '../profile/profileRoutes';

/** The profile screens the app bar and the driver's avatar open. */
export const profileRoute = routeOpener<ProfileRoutes>();
