import { routeOpener } from '../../kit/routeNames';

/** The news profile, by the id of the driver shown. */
export type NewsProfileRoutes = {
  NewsProfileScreen: [driverId: string];
};

/** The screens the news profile opens but another subsystem builds. */
type OpenedByName = {
  DocumentScreen: [];
};

export const newsProfileRoute = routeOpener<NewsProfileRoutes>();
export const openedByName = routeOpener<OpenedByName>();
