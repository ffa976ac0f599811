import { routeOpener } from '../../kit/routeNames';

/** The compose and edit screens, by name, with the arguments each one takes. */
export type ComposeRoutes = {
  /** A new post; `withMediaChoice` shows the camera-or-gallery dialog over it at once. */
  AddNewsScreen: [withMediaChoice?: boolean];
  /** The driver's own post `postId`; a save closes the route `closeKey` (this screen's). */
  EditNews: [postId: string];
};

export const composeRoute = routeOpener<ComposeRoutes>();
