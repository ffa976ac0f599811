// @vitest-environment node
// Node's own fetch and Blob: the picture goes to the reference server as a real upload.
import { describe, expect, it, vi } from 'vitest';
import { MessageController } from '../../core/messages/messages';
import type { HttpRequest } from '../../platform/http';
import { formFields } from '../../test/fakeServer';
import { profileBed } from '../../test/profileBed';
import { galleryPick } from '../../test/vehiclePhotos';
import { vehicleChecks, VehicleController, VehicleType } from './vehicleController';

const bed = profileBed();

const shown = () => MessageController.instance.current?.lines ?? [];
const saves = () => bed.fake.http.requests.filter((r) => r.url.includes('driverVehicle'));
const fileParts = (request: HttpRequest | undefined) =>
  request?.body.kind === 'multipart'
    ? request.body.parts.filter((part) => part.kind === 'file').map((part) => part.name)
    : [];

function openForm(): VehicleController {
  const form = new VehicleController(bed.hub, galleryPick(bed.fake));
  form.getVehicleValues();
  return form;
}

describe('the vehicle form', () => {
  it("is filled from the driver record's vehicle", () => {
    const form = openForm();
    expect(form).toMatchObject({
      vehicleNameField: 'Toyota Corolla',
      colorField: 'White',
      vehicleNoField: '12345 Baghdad',
      vehicleType: VehicleType.car,
    });
  });

  it('saves the changed vehicle with its fields in order, without a picture, and reloads the record', async () => {
    const form = openForm();
    form.setField('vehicleNameField', 'Kia Rio');
    form.setVehicleType(VehicleType.motorcycle);
    form.setField('imeField', '');
    form.setField('vinField', '');
    expect(await form.updateVehicle()).toBe(true);
    const [save] = saves();
    expect(save?.url).toMatch(/driverVehicle\/[^/]+\/driver$/);
    expect(Object.entries(formFields(save))).toEqual([
      ['_method', 'PUT'],
      ['name', 'Kia Rio'],
      ['vehicle_no', '12345 Baghdad'],
      ['vehicle_type', '1'],
      ['ime', ''],
      ['vin', ''],
      ['color', 'White'],
    ]);
    expect(fileParts(save)).toEqual([]);
    // The record is in when the save answers: a form opened at once shows what was saved.
    expect(bed.hub.user.vehicle.name).toBe('Kia Rio');
    expect(openForm()).toMatchObject({
      vehicleNameField: 'Kia Rio',
      vehicleType: VehicleType.motorcycle,
    });
    expect(bed.hub.userLoading).toBe(false);
  });

  it('sends a chosen picture, which then becomes the record’s', async () => {
    const form = openForm();
    const before = bed.hub.user.vehicle.image;
    await form.choosePhoto();
    expect(form.photo?.upload).not.toBe('');
    const saved = await form.updateVehicle();
    expect(saved).toBe(true);
    expect(fileParts(saves()[0])).toEqual(['image']);
    expect(form.photo).toBeUndefined();
    await vi.waitFor(() => expect(bed.hub.user.vehicle.image).not.toBe(before));
  });

  it('keeps what the driver typed and shows why when the server refuses', async () => {
    const form = openForm();
    form.setField('vehicleNoField', 'x'.repeat(40));
    form.setField('colorField', 'Blue');
    expect(await form.updateVehicle()).toBe(false);
    expect(shown().join(' ')).toMatch(/vehicle number/i);
    expect(form.vehicleNoField).toBe('x'.repeat(40));
    expect(form.colorField).toBe('Blue');
    expect(bed.hub.userLoading).toBe(false);
    expect(bed.hub.user.vehicle.color).toBe('White');
  });

  it('keeps what the driver typed when no answer comes', async () => {
    const form = openForm();
    form.setField('colorField', 'Blue');
    bed.fake.connectivity.set(false);
    expect(await form.updateVehicle()).toBe(false);
    expect(form.colorField).toBe('Blue');
    expect(saves()).toEqual([]);
  });

  it('drops a picture not yet saved when it is filled again', async () => {
    const form = openForm();
    await form.choosePhoto();
    form.getVehicleValues();
    expect(form.photo).toBeUndefined();
  });
});

describe('the required fields', () => {
  it.each([
    ['vehicleNameField', '', 'pleaseEnterVehicleName'],
    ['vehicleNameField', '   ', 'pleaseEnterVehicleName'],
    ['vehicleNameField', 'Kia', ''],
    ['colorField', ' ', 'pleaseEnterVehicleColor'],
    ['colorField', 'Red', ''],
    ['vehicleNoField', '', 'pleaseEnterVehicleNumber'],
    ['vehicleNoField', '1', ''],
  ] as const)('%s %j gives %j', (field, text, problem) => {
    expect(vehicleChecks[field](text)).toBe(problem);
  });
});
