import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { Navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { registerHub } from '../../shell/hub/mainApiServicesController';
import { profileBed } from '../../test/profileBed';
import { galleryPick } from '../../test/vehiclePhotos';
import { profileRoute } from '../profileRoutes';
import { VehicleController } from './vehicleController';

const bed = profileBed();

const screens = (): string[] =>
  Navigator.instance.routes.filter((r) => r.kind === 'screen').map((r) => r.name);
const field = (key: string) => screen.getByLabelText<HTMLInputElement>(tr(key));

beforeEach(async () => {
  registerHub(Registry.instance, () => bed.hub);
  Registry.instance.lazyPut(
    VehicleController,
    () => new VehicleController(bed.hub, galleryPick(bed.fake)),
  );
  render(<NavigatorView />);
  await act(async () => {
    void Navigator.instance.push(profileRoute('VehicleScreen'));
    await Promise.resolve();
  });
  await waitFor(() => expect(field('name').value).toBe('Toyota Corolla'), { timeout: 5000 });
  // The fields fill from the record already held; the save button stands in for the wait
  // until the record's reload has come back.
  await screen.findByRole('button', { name: tr('save') }, { timeout: 5000 });
});

describe('the vehicle screen', () => {
  it('stays open with what was typed when the save is refused, and closes once one is taken', async () => {
    fireEvent.change(field('Number'), { target: { value: '9'.repeat(40) } });
    fireEvent.change(field('Color'), { target: { value: 'Blue' } });
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    await waitFor(() => expect(MessageController.instance.current?.lines.join(' ')).toMatch(/32/));
    await waitFor(() => expect(bed.hub.userLoading).toBe(false));
    expect(screens()).toEqual(['HomeScreen', 'VehicleScreen']);
    expect(field('Number').value).toBe('9'.repeat(40));
    expect(field('Color').value).toBe('Blue');

    fireEvent.change(field('Number'), { target: { value: '777 Basra' } });
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    await waitFor(() => expect(screens()).toEqual(['HomeScreen']));
    await waitFor(() => expect(bed.hub.user.vehicle.color).toBe('Blue'));
  });

  it('sends nothing while a required field is blank, and says which', async () => {
    fireEvent.change(field('name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    expect(await screen.findByText(tr('pleaseEnterVehicleName'))).toBeVisible();
    expect(bed.fake.http.requests.filter((r) => r.url.includes('driverVehicle'))).toEqual([]);
    expect(screens()).toEqual(['HomeScreen', 'VehicleScreen']);
  });

  it.each([
    [0, 'car.svg'],
    [1, 'motorcycle.svg'],
  ])('draws the drawing of kind %d for a vehicle without a picture', (type, file) => {
    // The demo vehicle as though it had no picture of its own.
    Object.assign(bed.hub.user.vehicle, { image: '' });
    const form = Registry.instance.find(VehicleController);
    act(() => form.setVehicleType(type));
    const picture = document.querySelector('.vehicle-picture');
    expect(picture?.getAttribute('data-picture')).toBe('placeholder');
    expect(picture?.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`${file}$`));
  });
});
