import { routeOpener } from '../../kit/routeNames';

/** The tracking health panel, which any screen may open by this name. */
export type TrackingHealthRoutes = {
  TrackingHealthSheet: [];
};

export const trackingHealthRoute = routeOpener<TrackingHealthRoutes>();
