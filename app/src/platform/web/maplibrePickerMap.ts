import * as maplibregl from 'maplibre-gl';
import type { IControl, StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { MapPoint } from '../mapView';
import type { PickerMapHandle, PickerMapOptions } from '../pickerMap';
import { DEFAULT_TILE_ATTRIBUTION, DEFAULT_TILE_URL, mapTileUrl } from './mapTiles';

// Bundled, the library cannot find its worker beside itself; the build ships it as a file
// of its own, from our origin, as the page's policy asks of workers.
maplibregl.setWorkerUrl(workerUrl);

/** Past this the public tiles have no pictures; the map enlarges the last ones instead. */
const TILE_MAX_ZOOM = 19;
/** How far the driver may tilt the map, in degrees (the library's own limit is 85). */
const MAX_TILT = 60;
/** Drawn where tiles are missing (no network, a tile server that refuses). */
const PLAIN_BACKGROUND = '#eef0f3';

/** The tile addresses of a template; "{s}" is spread over the usual three sub-domains. */
export function tileUrls(template: string): string[] {
  return template.includes('{s}')
    ? ['a', 'b', 'c'].map((sub) => template.replace('{s}', sub))
    : [template];
}

function tileStyle(background: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      streets: {
        type: 'raster',
        tiles: tileUrls(mapTileUrl),
        tileSize: 256,
        maxzoom: TILE_MAX_ZOOM,
        attribution: mapTileUrl === DEFAULT_TILE_URL ? DEFAULT_TILE_ATTRIBUTION : '',
      },
    },
    layers: [
      { id: 'plain', type: 'background', paint: { 'background-color': background } },
      { id: 'streets', type: 'raster', source: 'streets' },
    ],
  };
}

const SVG = 'http://www.w3.org/2000/svg';

/** A map-with-arrow mark for the toolbar's one button. */
function openInMapsIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M9 4 3 6v14l6-2 6 2 6-2V4l-6 2-6-2Zm0 0v14m6-12v14');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(path);
  return svg;
}

/** The toolbar: hands the map's centre to the device's maps app. */
function toolbarControl(label: string, open: () => void): IControl {
  const group = document.createElement('div');
  group.className = 'maplibregl-ctrl maplibregl-ctrl-group picker-map-toolbar';
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.title = label;
  button.append(openInMapsIcon());
  button.addEventListener('click', open);
  group.append(button);
  return {
    onAdd: () => group,
    onRemove: () => group.remove(),
  };
}

function centreOf(map: maplibregl.Map): MapPoint {
  const { lat, lng } = map.getCenter();
  return { latitude: lat, longitude: lng };
}

function showCentre(element: HTMLElement, centre: MapPoint): void {
  element.dataset.center = `${centre.latitude.toFixed(6)},${centre.longitude.toFixed(6)}`;
}

/**
 * Draws the picker's map into `element`: raster street tiles over a plain background, the
 * compass (which turns the map back north) and the toolbar at the top corner of the
 * side the screen asks for. The element carries what it shows (`data-center`, `data-zoom`).
 */
export function drawPickerMap(element: HTMLElement, options: PickerMapOptions): PickerMapHandle {
  const { camera } = options;
  const corner = options.controlSide === 'left' ? 'top-left' : 'top-right';
  const map = new maplibregl.Map({
    container: element,
    style: tileStyle(PLAIN_BACKGROUND),
    center: [camera.center.longitude, camera.center.latitude],
    zoom: camera.zoom,
    bearing: camera.bearing,
    pitch: camera.tilt,
    maxPitch: options.tilt ? MAX_TILT : 0,
    dragRotate: options.rotate,
    touchPitch: options.tilt,
    pitchWithRotate: options.tilt,
    attributionControl: { compact: true },
    locale: { 'NavigationControl.ResetBearing': options.labels.compass },
  });
  if (!options.rotate) map.touchZoomRotate.disableRotation();
  if (options.compass || options.zoomButtons) {
    map.addControl(
      new maplibregl.NavigationControl({
        showCompass: options.compass,
        showZoom: options.zoomButtons,
        visualizePitch: options.tilt,
      }),
      corner,
    );
  }
  const { toolbar } = options;
  if (toolbar) {
    map.addControl(
      toolbarControl(options.labels.openInMaps, () => toolbar.openInMaps(centreOf(map))),
      corner,
    );
  }
  // A tile that fails leaves the plain background showing; the failure is no news to
  // the driver, and without a listener the library writes each one to the console.
  map.on('error', () => undefined);
  map.on('move', () => {
    const centre = centreOf(map);
    showCentre(element, centre);
    element.dataset.zoom = String(map.getZoom());
    options.onCameraMove(centre);
  });
  map.on('moveend', () => options.onCameraIdle());
  element.dataset.map = 'maplibre';
  showCentre(element, camera.center);
  element.dataset.zoom = String(camera.zoom);
  // The place keeps the handle after the picker closed; a removed map moves no more.
  let removed = false;
  return {
    animateCamera(center, zoom, bearing, tilt) {
      if (removed) return;
      map.easeTo({
        center: [center.longitude, center.latitude],
        zoom,
        ...(bearing === undefined ? {} : { bearing }),
        ...(tilt === undefined ? {} : { pitch: tilt }),
      });
    },
    remove() {
      if (removed) return;
      removed = true;
      map.remove();
    },
  };
}
