import type { MapView } from '../mapView';

/**
 * The map view of the web: Leaflet with the configured street tiles. Leaflet and its
 * styles load with the first map, not with the app.
 */
export function createWebMapView() {
  return {
    async show(element, options) {
      const { drawLeafletMap } = await import('./leafletMap');
      return drawLeafletMap(element, options);
    },
  } satisfies MapView;
}
