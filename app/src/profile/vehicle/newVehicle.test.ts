/*
 * Fills in the vehicle form for a driver whose record has no vehicle, saves it, and checks both
 * the request sent and the record the hub ends up with.
 */
import { describe, expect, it, vi } from 'vitest';
import { formFields } from '../../test/fakeServer';
import { profileBed } from '../../test/profileBed';
import { galleryPick } from '../../test/vehiclePhotos';
import { VehicleController, VehicleType } from './vehicleController';

// A demo driver whose record has no vehicle yet.
const bed = profileBed('07700000006');

describe('a driver without a vehicle', () => {
  it('creates one with the same form', async () => {
    const form = new VehicleController(bed.hub, galleryPick(bed.fake));
    form.getVehicleValues();
    expect(form.vehicleNameField).toBe('');
    form.setField('vehicleNameField', 'Honda CG');
    form.setField('colorField', 'Red');
    form.setField('vehicleNoField', '778 Basra');
    form.setVehicleType(VehicleType.motorcycle);
    expect(await form.updateVehicle()).toBe(true);
    const save = bed.fake.http.requests.find((r) => r.url.includes('driverVehicle'));
    // The `$` matters: a creation's URL ends here, with no further segment after `driver`.
    expect(save?.url).toMatch(/driver\/v1\/driverVehicle\/driver$/);
    expect(formFields(save)).not.toHaveProperty('_method');
    // The save may resolve before the hub's record has been refreshed, so this polls until the
    // vehicle has an id instead of reading it at once.
    await vi.waitFor(() => expect(bed.hub.user.vehicle.id).not.toBe(''));
    expect(bed.hub.user.vehicle).toMatchObject({ name: 'Honda CG', vehicleType: 1, image: '' });
  });
});
