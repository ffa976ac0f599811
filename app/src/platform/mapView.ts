/** A place on the map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A marker drawn with one of our own pictures. */
export interface MapMarker extends MapPoint {
  /** Set on the marker's element as `data-marker-id`, so that tests and tools find it. */
  id: string;
  iconUrl: string;
  /** The picture's size in CSS pixels. */
  width: number;
  height: number;
  /** The point of the picture, from its top-left corner, that stands on the place. */
  anchorX: number;
  anchorY: number;
}

export interface MapViewOptions {
  center: MapPoint;
  zoom: number;
  markers: readonly MapMarker[];
}

/** A map on the screen; `remove` takes it away and lets go of what it holds. */
export interface MapHandle {
  remove(): void;
}

/**
 * The map view: an interactive map (pan, pinch, zoom buttons) drawn into an element of
 * the page and following its size. On the web a tile map in the element; a native map
 * plugin places its view over the element instead.
 */
export interface MapView {
  show(element: HTMLElement, options: MapViewOptions): Promise<MapHandle>;
}
