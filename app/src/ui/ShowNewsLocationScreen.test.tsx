import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { imageAssetUrl } from './imageAssets';
import { PLACE_MARKER_ID, PLACE_ZOOM, ShowNewsLocationScreen } from './ShowNewsLocationScreen';

let fake: FakePlatform;

beforeEach(() => {
  selectTable('en');
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  cleanup();
  Navigator.instance.reset();
  selectTable(undefined);
});

describe('ShowNewsLocationScreen', () => {
  it.each([
    ['a place as given', 36.19, 44.01, { latitude: 36.19, longitude: 44.01 }],
    ['a place clamped and wrapped first', 100, 200, { latitude: 90, longitude: -160 }],
  ])(
    'centres the map on %s at zoom 15 with one marker of our own on it',
    (_case, latitude, longitude, center) => {
      render(<ShowNewsLocationScreen latitude={latitude} longitude={longitude} />);
      expect(fake.mapView.shown).toHaveLength(1);
      const [map] = fake.mapView.shown;
      expect(map?.element).toBe(screen.getByTestId('place-map'));
      expect(map?.options.center).toEqual(center);
      expect(map?.options.zoom).toBe(PLACE_ZOOM);
      expect(map?.options.markers).toHaveLength(1);
      const marker = map?.options.markers[0];
      expect(marker).toMatchObject({ id: PLACE_MARKER_ID, iconUrl: imageAssetUrl('marker') });
      expect({ latitude: marker?.latitude, longitude: marker?.longitude }).toEqual(center);
      // The marker stands on the place with its tip: anchored at the bottom middle.
      expect(marker?.anchorX).toBeCloseTo((marker?.width ?? 0) / 2);
      expect(marker?.anchorY).toBeGreaterThan((marker?.height ?? 0) * 0.9);
      expect(marker?.anchorY).toBeLessThanOrEqual(marker?.height ?? 0);
    },
  );

  it('removes its map when it closes, also when the map was still loading', async () => {
    const first = render(<ShowNewsLocationScreen latitude={1} longitude={2} />);
    await act(async () => {});
    first.unmount();
    expect(fake.mapView.shown[0]?.removed).toBe(true);

    const second = render(<ShowNewsLocationScreen latitude={3} longitude={4} />);
    second.unmount();
    await act(async () => {});
    expect(fake.mapView.shown[1]?.removed).toBe(true);
  });

  it('closes with its back button', () => {
    const nav = Navigator.instance;
    void nav.push({ name: 'HomeScreen', render: () => <p>home</p> });
    void nav.push({
      name: 'ShowNewsLocationScreen',
      render: () => <ShowNewsLocationScreen latitude={1} longitude={2} />,
    });
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole('button', { name: translations.en.back }));
    expect(nav.currentRoute).toBe('/HomeScreen');
  });
});
