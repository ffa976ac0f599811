import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapHandle, MapMarker, MapViewOptions } from '../mapView';
import { DEFAULT_TILE_ATTRIBUTION, DEFAULT_TILE_URL, EMPTY_TILE, mapTileUrl } from './mapTiles';

function markerIcon(marker: MapMarker): L.Icon {
  return L.icon({
    iconUrl: marker.iconUrl,
    iconSize: [marker.width, marker.height],
    iconAnchor: [marker.anchorX, marker.anchorY],
  });
}

/**
 * Draws the map into `element`, zoom buttons at the bottom corner, and follows the
 * window's size. The element carries what it shows (`data-center`, `data-zoom`).
 */
export function drawLeafletMap(element: HTMLElement, options: MapViewOptions): MapHandle {
  const { latitude, longitude } = options.center;
  const map = L.map(element, {
    center: [latitude, longitude],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: true,
  });
  map.attributionControl.setPrefix('Leaflet');
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  L.tileLayer(mapTileUrl, {
    maxZoom: 19,
    errorTileUrl: EMPTY_TILE,
    attribution: mapTileUrl === DEFAULT_TILE_URL ? DEFAULT_TILE_ATTRIBUTION : '',
  }).addTo(map);
  for (const marker of options.markers) {
    L.marker([marker.latitude, marker.longitude], { icon: markerIcon(marker), keyboard: false })
      .addTo(map)
      .getElement()
      ?.setAttribute('data-marker-id', marker.id);
  }
  element.dataset.center = `${latitude},${longitude}`;
  element.dataset.zoom = String(map.getZoom());
  const onResize = (): void => {
    map.invalidateSize();
  };
  window.addEventListener('resize', onResize);
  return {
    remove() {
      window.removeEventListener('resize', onResize);
      map.remove();
    },
  };
}
