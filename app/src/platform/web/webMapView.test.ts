import { afterEach, describe, expect, it } from 'vitest';
import { createWebMapView } from './webMapView';

const MARKER = {
  id: '1',
  latitude: 36.19,
  longitude: 44.01,
  iconUrl: 'images/marker.svg',
  width: 36,
  height: 48,
  anchorX: 18,
  anchorY: 48,
};

afterEach(() => {
  document.body.replaceChildren();
});

function mapElement(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

describe('the web map view', () => {
  it('draws the map with zoom buttons and each marker with our picture, and says what it shows', async () => {
    const element = mapElement();
    await createWebMapView().show(element, {
      center: { latitude: 36.19, longitude: 44.01 },
      zoom: 15,
      markers: [MARKER],
    });
    expect(element.dataset.center).toBe('36.19,44.01');
    expect(element.dataset.zoom).toBe('15');
    const markers = element.querySelectorAll('.leaflet-marker-icon');
    expect(markers).toHaveLength(1);
    expect(markers[0]).toHaveAttribute('data-marker-id', '1');
    expect(markers[0]).toHaveAttribute('src', 'images/marker.svg');
    expect(element.querySelector('.leaflet-control-zoom')).not.toBeNull();
  });

  it('takes the map away on remove', async () => {
    const element = mapElement();
    const map = await createWebMapView().show(element, {
      center: { latitude: 0, longitude: 0 },
      zoom: 3,
      markers: [MARKER],
    });
    map.remove();
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
    expect(element.querySelector('.leaflet-control-zoom')).toBeNull();
  });
});
