import { useEffect, useRef, useState } from 'react';
import { LocateFixed, Search } from 'lucide-react';
import { tr } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { h, w } from '../../core/size/sizeConfig';
import { useObserve } from '../../kit/react';
import { platform } from '../../platform';
import type { MapPoint } from '../../platform/mapView';
import type { PickerMapHandle } from '../../platform/pickerMap';
import { BackArrowButton } from '../../ui/BackArrowButton';
import { CustomPin } from './CustomPin';
import { LoadingMapShimmer } from './LoadingMapShimmer';
import { openMapSearch } from './MapSearchBottomSheet';
import { PICKER_ZOOM, PlaceState } from './placeState';
import './place.css';

/** The device's maps app, given a point: Android's map links, elsewhere a map page. */
function mapsAppAddress(center: MapPoint): string {
  const point = `${center.latitude.toFixed(6)},${center.longitude.toFixed(6)}`;
  return platform().device.platform === 'android'
    ? `geo:${point}?q=${encodeURIComponent(point)}`
    : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(point)}`;
}

/** The map under the pin: created once, its camera moves feeding the place. */
function PickerMapLayer({ place }: { place: PlaceState }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let handle: PickerMapHandle | undefined;
    let gone = false;
    const rtl = getComputedStyle(element.parentElement ?? element).direction === 'rtl';
    platform()
      .pickerMap.show(element, {
        camera: {
          center: { latitude: place.lat, longitude: place.lng },
          zoom: PICKER_ZOOM,
          bearing: 0,
          tilt: 0,
        },
        compass: true,
        zoomButtons: false,
        rotate: true,
        tilt: true,
        toolbar: {
          openInMaps: (center) => void platform().externalLinks.open(mapsAppAddress(center)),
        },
        labels: { compass: tr('turnMapNorth'), openInMaps: tr('openInMapsApp') },
        // The compass and toolbar stand under the my-location button, at the inline end.
        controlSide: rtl ? 'left' : 'right',
        onCameraMove: (center) => place.onCameraMove(center),
        onCameraIdle: () => void place.onCameraIdle(),
      })
      .then((shown) => {
        // The picker may have closed while the map was loading.
        if (gone) {
          shown.remove();
          return;
        }
        handle = shown;
        place.attachMap(shown);
      })
      .catch((error: unknown) => debugLog('the picker map failed', error));
    return () => {
      gone = true;
      handle?.remove();
    };
    // The map is made once per picker; later places reach it through its camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={container}
      className="place-picker-map"
      dir="ltr"
      role="application"
      aria-label={tr('placeMap')}
      data-testid="picker-map"
    />
  );
}

/**
 * The map picker: the map under a fixed pin, the driver's own position a tap away, and
 * the address of the point under the pin, which opens the place search. There is no
 * confirm button: the place is wherever the map rests when the driver leaves.
 */
export function PickLocationWidget({ place }: { place: PlaceState }) {
  useObserve(place);
  if (place.locating) return <LoadingMapShimmer />;
  const address = place.addressField === '' ? tr('no available data') : place.addressField;
  return (
    <div className="place-picker">
      <PickerMapLayer place={place} />
      <CustomPin moving={place.cameraMoving} />
      <BackArrowButton
        className="place-picker-button place-picker-back"
        style={{ top: h(5), insetInlineStart: w(4) }}
      />
      <button
        type="button"
        className="place-picker-button place-picker-locate"
        aria-label={tr('myLocation')}
        onClick={() => void place.determinePosition(false)}
        style={{ top: h(5), insetInlineEnd: w(4) }}
      >
        <LocateFixed aria-hidden="true" style={{ width: h(3), height: h(3) }} />
      </button>
      <button
        type="button"
        className="place-picker-address"
        aria-label={`${tr('search')}: ${address}`}
        onClick={() => void openMapSearch(place)}
        style={{ bottom: h(6), insetInline: w(5), paddingInline: w(4), minHeight: h(6.5) }}
      >
        <span className="place-picker-address-text" data-testid="picker-address">
          {address}
        </span>
        <Search aria-hidden="true" style={{ width: h(2.8), height: h(2.8) }} />
      </button>
    </div>
  );
}

/**
 * The picker as a route opens it: on the compose screen's place, or without one (to try
 * the picker on its own) on a fresh place that moves to the device's position.
 */
export default function PickLocationRoute({ place }: { place?: PlaceState | undefined }) {
  const [own] = useState(() => {
    if (place) return place;
    const fresh = new PlaceState();
    void fresh.determinePosition(true);
    return fresh;
  });
  return <PickLocationWidget place={own} />;
}
