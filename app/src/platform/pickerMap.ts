import type { MapPoint } from './mapView';

/** Where the map looks: its centre, zoom, rotation from north and tilt, in degrees. */
export interface MapCamera {
  center: MapPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** Texts the map's own controls carry, in the driver's language. */
export interface PickerMapLabels {
  compass: string;
  openInMaps: string;
}

export interface PickerMapOptions {
  camera: MapCamera;
  /** A compass while the map is turned or tilted; tapping it turns the map back north. */
  compass: boolean;
  /** Zoom buttons; pinching and the wheel zoom either way. */
  zoomButtons: boolean;
  rotate: boolean;
  tilt: boolean;
  /**
   * The toolbar: one button that hands the map's centre over to the device's maps app,
   * for directions or a closer look. Left out when not given.
   */
  toolbar?: { openInMaps(center: MapPoint): void };
  labels: PickerMapLabels;
  /** The side of the screen, at the top, where the compass and the toolbar stand. */
  controlSide: 'left' | 'right';
  /** Each step of a camera move, by the driver or by `animateCamera`, with the new centre. */
  onCameraMove(center: MapPoint): void;
  /** The camera came to rest. */
  onCameraIdle(): void;
}

/** A map the picker holds: it moves the camera and lets go of the map on `remove`. */
export interface PickerMapHandle {
  animateCamera(center: MapPoint, zoom: number, bearing?: number, tilt?: number): void;
  remove(): void;
}

/**
 * The picker's map: a map that can turn and tilt under a pin the screen draws over it,
 * reporting its camera as it moves. Where the device cannot draw it, it shows a plain
 * background and reports no moves, so that the screen over it keeps working.
 */
export interface PickerMap {
  show(element: HTMLElement, options: PickerMapOptions): Promise<PickerMapHandle>;
}
