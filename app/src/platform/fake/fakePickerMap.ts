import type { MapPoint } from '../mapView';
import type { PickerMapHandle, PickerMapOptions } from '../pickerMap';

export interface ShownPickerMap {
  element: HTMLElement;
  options: PickerMapOptions;
  animations: { center: MapPoint; zoom: number; bearing?: number; tilt?: number }[];
  removed: boolean;
  /** The driver drags the map through these centres and lets go. */
  drag(...centres: MapPoint[]): void;
}

/** Records every picker map and its camera animations; a test drags it by hand. */
export function createFakePickerMap() {
  const shown: ShownPickerMap[] = [];
  return {
    shown,
    async show(element: HTMLElement, options: PickerMapOptions): Promise<PickerMapHandle> {
      await Promise.resolve();
      const map: ShownPickerMap = {
        element,
        options,
        animations: [],
        removed: false,
        drag(...centres) {
          for (const centre of centres) options.onCameraMove(centre);
          options.onCameraIdle();
        },
      };
      shown.push(map);
      return {
        animateCamera(center, zoom, bearing, tilt) {
          map.animations.push({
            center,
            zoom,
            ...(bearing === undefined ? {} : { bearing }),
            ...(tilt === undefined ? {} : { tilt }),
          });
        },
        remove() {
          map.removed = true;
        },
      };
    },
  };
}
