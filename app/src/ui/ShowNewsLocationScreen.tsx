import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { ArrowLeft } from 'lucide-react';
import { tr } from '../core/i18n';
import { h, hPx, w } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import { imageAssets, imageAssetUrl } from './imageAssets';
import { DEFAULT_TILE_ATTRIBUTION, DEFAULT_TILE_URL, EMPTY_TILE, mapTileUrl } from './mapTiles';
import { normalizePlace } from './place';
import './mirrored.css';
import './ShowNewsLocationScreen.css';

export const PLACE_ZOOM = 15;
/** The identifier of the one marker. */
export const PLACE_MARKER_ID = '1';

export interface ShowNewsLocationScreenProps {
  latitude: number;
  longitude: number;
}

function markerIcon(): L.Icon {
  const { width, height } = imageAssets.marker;
  const tall = Math.round(hPx(6)) || 48;
  const wide = Math.round((tall * width) / height);
  return L.icon({
    iconUrl: imageAssetUrl('marker'),
    iconSize: [wide, tall],
    iconAnchor: [wide / 2, Math.round(tall * (48 / height))],
  });
}

/** A full-screen map centred on one place with one marker on it. */
export function ShowNewsLocationScreen({ latitude, longitude }: ShowNewsLocationScreenProps) {
  const { latitude: lat, longitude: lng } = normalizePlace(latitude, longitude);
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const map = L.map(element, {
      center: [lat, lng],
      zoom: PLACE_ZOOM,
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
    const marker = L.marker([lat, lng], { icon: markerIcon(), keyboard: false }).addTo(map);
    marker.getElement()?.setAttribute('data-marker-id', PLACE_MARKER_ID);
    element.dataset.center = `${lat},${lng}`;
    element.dataset.zoom = String(map.getZoom());
    const onResize = (): void => {
      map.invalidateSize();
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      map.remove();
    };
  }, [lat, lng]);
  return (
    <div className="ui-place-screen">
      <div ref={container} className="ui-place-map" dir="ltr" data-testid="place-map" />
      <button
        type="button"
        className="ui-place-back"
        aria-label={tr('back')}
        onClick={() => Navigator.instance.back()}
        style={{ top: h(5), insetInlineStart: w(4), padding: h(1.2) }}
      >
        <ArrowLeft
          aria-hidden="true"
          className="ui-mirrored"
          style={{ width: h(3), height: h(3) }}
        />
      </button>
    </div>
  );
}
