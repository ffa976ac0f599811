import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickerMapOptions } from '../pickerMap';

// MapLibre needs WebGL, which the test browser lacks: a stand-in records what the port asks of it.
const library = vi.hoisted(() => {
  type Handler = () => void;
  class FakeMap {
    static last: FakeMap | undefined;
    handlers = new Map<string, Handler[]>();
    controls: { control: unknown; corner: string }[] = [];
    eased: unknown[] = [];
    removed = false;
    center: { lat: number; lng: number };
    rotationOff = false;
    constructor(readonly options: Record<string, unknown>) {
      const [lng, lat] = options.center as [number, number];
      this.center = { lat, lng };
      FakeMap.last = this;
    }
    touchZoomRotate = { disableRotation: () => (this.rotationOff = true) };
    on(event: string, handler: Handler) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    }
    fire(event: string) {
      for (const handler of this.handlers.get(event) ?? []) handler();
    }
    getCenter() {
      return this.center;
    }
    getZoom() {
      return 17;
    }
    addControl(control: { onAdd?: (map: unknown) => HTMLElement }, corner: string) {
      this.controls.push({ control, corner });
      const element = control.onAdd?.(this);
      if (element) (this.options.container as HTMLElement).append(element);
    }
    easeTo(options: unknown) {
      this.eased.push(options);
    }
    remove() {
      this.removed = true;
    }
  }
  class NavigationControl {
    constructor(readonly options: unknown) {}
  }
  return { FakeMap, NavigationControl, setWorkerUrl: vi.fn() };
});

vi.mock('maplibre-gl', () => ({
  Map: library.FakeMap,
  NavigationControl: library.NavigationControl,
  setWorkerUrl: library.setWorkerUrl,
}));

const { createWebPickerMap } = await import('./webPickerMap');
const { tileUrls } = await import('./maplibrePickerMap');

function options(overrides: Partial<PickerMapOptions> = {}) {
  const moves: unknown[] = [];
  let idles = 0;
  const opened: unknown[] = [];
  const value: PickerMapOptions = {
    camera: { center: { latitude: 33.3152, longitude: 44.3661 }, zoom: 18, bearing: 0, tilt: 0 },
    compass: true,
    zoomButtons: false,
    rotate: true,
    tilt: true,
    toolbar: { openInMaps: (center) => void opened.push(center) },
    labels: { compass: 'North', openInMaps: 'Open in maps' },
    controlSide: 'left',
    onCameraMove: (center) => void moves.push(center),
    onCameraIdle: () => void (idles += 1),
    ...overrides,
  };
  return { value, moves, opened, idles: () => idles };
}

let element: HTMLElement;
beforeEach(() => {
  document.body.replaceChildren();
  element = document.createElement('div');
  document.body.append(element);
  library.FakeMap.last = undefined;
});

describe('the web picker map', () => {
  it('draws at the camera, turnable and tiltable, with the compass and no zoom buttons', async () => {
    const { value } = options();
    await createWebPickerMap(() => true).show(element, value);
    const map = library.FakeMap.last;
    expect(map?.options).toMatchObject({
      center: [44.3661, 33.3152],
      zoom: 18,
      bearing: 0,
      pitch: 0,
      dragRotate: true,
      touchPitch: true,
      locale: { 'NavigationControl.ResetBearing': 'North' },
    });
    expect(map?.rotationOff).toBe(false);
    const [compass, toolbar] = map?.controls ?? [];
    expect((compass?.control as { options: unknown }).options).toMatchObject({
      showCompass: true,
      showZoom: false,
    });
    expect([compass?.corner, toolbar?.corner]).toEqual(['top-left', 'top-left']);
    expect(element.dataset.map).toBe('maplibre');
    expect(library.setWorkerUrl).toHaveBeenCalled();
  });

  it('reports each camera step with its centre, the rest, and the toolbar hands the centre over', async () => {
    const { value, moves, opened, idles } = options();
    await createWebPickerMap(() => true).show(element, value);
    const map = library.FakeMap.last;
    if (!map) throw new Error('no map');
    map.center = { lat: 36.19, lng: 44.01 };
    map.fire('move');
    map.fire('moveend');
    expect(moves).toEqual([{ latitude: 36.19, longitude: 44.01 }]);
    expect(idles()).toBe(1);
    expect(element.dataset.center).toBe('36.190000,44.010000');
    const button = element.querySelector<HTMLButtonElement>('button[aria-label="Open in maps"]');
    button?.click();
    expect(opened).toEqual([{ latitude: 36.19, longitude: 44.01 }]);
  });

  it('animates the camera until removed, and no more after', async () => {
    const { value: all } = options({ rotate: false, tilt: false });
    const { toolbar: _left, ...value } = all;
    const handle = await createWebPickerMap(() => true).show(element, value);
    const map = library.FakeMap.last;
    expect(map?.rotationOff).toBe(true);
    expect(map?.options).toMatchObject({ maxPitch: 0, touchPitch: false });
    expect(element.querySelector('button')).toBeNull();
    handle.animateCamera({ latitude: 1, longitude: 2 }, 18, 0, 0);
    handle.remove();
    handle.animateCamera({ latitude: 3, longitude: 4 }, 18);
    expect(map?.eased).toEqual([{ center: [2, 1], zoom: 18, bearing: 0, pitch: 0 }]);
    expect(map?.removed).toBe(true);
  });

  it('without WebGL shows the plain background and never starts the library', async () => {
    const { value, moves } = options();
    const handle = await createWebPickerMap(() => false).show(element, value);
    expect(library.FakeMap.last).toBeUndefined();
    expect(element.dataset.map).toBe('plain');
    handle.animateCamera({ latitude: 36.19, longitude: 44.01 }, 18);
    expect(element.dataset.center).toBe('36.190000,44.010000');
    expect(moves).toEqual([]);
  });

  it('spreads a sub-domain template over three addresses', () => {
    expect(tileUrls('https://{s}.tiles.example/{z}/{x}/{y}.png')).toEqual([
      'https://a.tiles.example/{z}/{x}/{y}.png',
      'https://b.tiles.example/{z}/{x}/{y}.png',
      'https://c.tiles.example/{z}/{x}/{y}.png',
    ]);
    expect(tileUrls('https://t.example/{z}/{x}/{y}.png')).toHaveLength(1);
  });
});
