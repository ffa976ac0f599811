import type { MapHandle, MapView, MapViewOptions } from '../mapView';

export interface ShownMap {
  element: HTMLElement;
  options: MapViewOptions;
  removed: boolean;
}

/** Records every map it is asked to show, and whether it was removed again. */
export function createFakeMapView() {
  const shown: ShownMap[] = [];
  return {
    shown,
    show(element: HTMLElement, options: MapViewOptions): Promise<MapHandle> {
      const map: ShownMap = { element, options, removed: false };
      shown.push(map);
      return Promise.resolve({
        remove() {
          map.removed = true;
        },
      });
    },
  } satisfies MapView & { shown: ShownMap[] };
}
