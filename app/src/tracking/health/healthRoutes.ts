/**
 * The tracking health panel, which any screen may open by this name: another subsystem
 * imports this type and asks `routeOpener` for the opener; tracking opens it with
 * `openTrackingHealth`.
 */
export type TrackingHealthRoutes = {
  TrackingHealthSheet: [];
};
