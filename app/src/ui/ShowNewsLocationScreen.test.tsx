import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { imageAssetUrl } from './imageAssets';
import { PLACE_MARKER_ID, PLACE_ZOOM, ShowNewsLocationScreen } from './ShowNewsLocationScreen';

beforeEach(() => selectTable('en'));
afterEach(() => {
  cleanup();
  Navigator.instance.reset();
  selectTable(undefined);
});

describe('ShowNewsLocationScreen', () => {
  it.each([
    ['a place as given', 36.19, 44.01, '36.19,44.01'],
    ['a place clamped and wrapped first', 100, 200, '90,-160'],
  ])(
    'centres the map on %s at zoom 15 with one marker of our own',
    (_case, latitude, longitude, center) => {
      render(<ShowNewsLocationScreen latitude={latitude} longitude={longitude} />);
      const map = screen.getByTestId('place-map');
      expect(map.dataset.center).toBe(center);
      expect(map.dataset.zoom).toBe(String(PLACE_ZOOM));
      const markers = map.querySelectorAll('.leaflet-marker-icon');
      expect(markers).toHaveLength(1);
      expect(markers[0]).toHaveAttribute('data-marker-id', PLACE_MARKER_ID);
      expect(markers[0]).toHaveAttribute('src', imageAssetUrl('marker'));
      expect(map.querySelector('.leaflet-control-zoom')).not.toBeNull();
    },
  );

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
