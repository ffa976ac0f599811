import type { PickerMap, PickerMapHandle, PickerMapOptions } from '../pickerMap';

/** Whether this browser gives a page a WebGL context, which the map draws with. */
export function hasWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}

/**
 * Without a map: the element shows its plain background and the camera never moves, so
 * the pin, the address and the search over it work as before.
 */
function plainMap(
  element: HTMLElement,
  options: PickerMapOptions,
  reason: string,
): PickerMapHandle {
  element.dataset.map = 'plain';
  element.dataset.mapProblem = reason;
  const { latitude, longitude } = options.camera.center;
  element.dataset.center = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
  return {
    animateCamera(center) {
      element.dataset.center = `${center.latitude.toFixed(6)},${center.longitude.toFixed(6)}`;
    },
    remove() {
      delete element.dataset.map;
      delete element.dataset.mapProblem;
    },
  };
}

/**
 * The picker's map on the web: MapLibre GL, loaded with the first picker rather than
 * with the app. A browser without WebGL, or a library that cannot start, gets the plain
 * background instead of an error.
 */
export function createWebPickerMap(webGl: () => boolean = hasWebGl) {
  return {
    async show(element, options) {
      if (!webGl()) return plainMap(element, options, 'no WebGL');
      try {
        const { drawPickerMap } = await import('./maplibrePickerMap');
        return drawPickerMap(element, options);
      } catch (error) {
        return plainMap(element, options, error instanceof Error ? error.message : String(error));
      }
    },
  } satisfies PickerMap;
}
