/*
 * Puts a full-screen map with a single marker behind a back button. The coordinates first pass
 * through normalizePlace; the effect then hands them to the platform's mapView, both as the centre
 * and in the marker built by placeMarker. The map lives in the div held by container for as long
 * as the effect does, so a new place removes the old map and shows another.
 */
import { useEffect, useRef } from 'react';
import { debugLog } from '../core/log';
import { h, hPx, w } from '../core/size/sizeConfig';
import { platform } from '../platform';
import type { MapHandle, MapMarker } from '../platform/mapView';
import { imageAssets, imageAssetUrl } from './imageAssets';
import { normalizePlace } from './place';
import './mirrored.css';
import './ShowNewsLocationScreen.css';
import { BackArrowButton } from './BackArrowButton';

export const PLACE_ZOOM = 15;
/** The identifier of the one marker. */
export const PLACE_MARKER_ID = '1';

export interface ShowNewsLocationScreenProps {
  latitude: number;
  longitude: number;
}

/** Our marker, 6 % of the screen's height tall, standing on the place with its tip. */
export function placeMarker(latitude: number, longitude: number): MapMarker {
  const { width, height } = imageAssets.marker;
  // When the height rounds to 0, 48 stands in, so the marker keeps a visible size.
  const tall = Math.round(hPx(6)) || 48;
  // Width follows the image's own proportions, so the icon is not distorted.
  const wide = Math.round((tall * width) / height);
  return {
    id: PLACE_MARKER_ID,
    latitude,
    longitude,
    iconUrl: imageAssetUrl('marker'),
    width: wide,
    height: tall,
    anchorX: wide / 2,
    anchorY: Math.round(tall * (48 / height)),
  };
}

/** A full-screen map centred on one place with one marker on it. */
export function ShowNewsLocationScreen({ latitude, longitude }: ShowNewsLocationScreenProps) {
  const { latitude: lat, longitude: lng } = normalizePlace(latitude, longitude);
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let map: MapHandle | undefined;
    let gone = false;
    platform()
      .mapView.show(element, {
        center: { latitude: lat, longitude: lng },
        zoom: PLACE_ZOOM,
        markers: [placeMarker(lat, lng)],
      })
      .then((shown) => {
        // The screen may have closed while the map was loading.
        if (gone) shown.remove();
        else map = shown;
      })
      .catch((error: unknown) => debugLog('map view failed', error));
    // Setting gone covers a map that is still loading, which then removes itself on arrival;
    // map?.remove() covers one already shown. Without both, a map could outlive its screen.
    return () => {
      gone = true;
      map?.remove();
    };
  }, [lat, lng]);
  return (
    <div className="ui-place-screen">
      <div ref={container} className="ui-place-map" dir="ltr" data-testid="place-map" />
      <BackArrowButton
        className="ui-place-back"
        style={{ top: h(5), insetInlineStart: w(4), padding: h(1.2) }}
      />
    </div>
  );
}
