import { routeOpener } from '../kit/routeNames';

/** The profile screens, by name, with the arguments each one takes. */
export type ProfileRoutes = {
  InfoUserScreen: [];
  DocumentScreen: [];
  VehicleScreen: [];
  SkillsScreen: [];
};

export const profileRoute = routeOpener<ProfileRoutes>();
