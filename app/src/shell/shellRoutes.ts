import { routeOpener } from '../kit/routeNames';

/** The screens of the shell itself, by name. */
export type ShellRoutes = {
  HomeScreen: [];
  DevModeLockScreen: [];
};

export const shellRoute = routeOpener<ShellRoutes>();
