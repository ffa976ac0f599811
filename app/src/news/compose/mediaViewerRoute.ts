import { routeOpener } from '../../kit/routeNames';
import type { MediaModel } from '../postParts';

/** The feed's full-screen media viewer, opened by name on the photos not yet posted. */
export type MediaViewerRoutes = {
  ViewMediaWidget: [media: readonly MediaModel[], isLocalFiles: boolean, initialIndex: number];
};

export const mediaViewerRoute = routeOpener<MediaViewerRoutes>();
