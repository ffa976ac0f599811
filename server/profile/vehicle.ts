/*
 * Lets a driver register one vehicle and change it later. Both handlers find the driver first,
 * read the form, check its text through the shared vehicleInput and its optional picture through
 * checkedFile, and only then write inside withUploads, so a refused field leaves the vehicles
 * table as it was. The reply is built from a fresh read of the driver's row, not from the
 * submitted values.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { originOf } from '../context';
import { workingDriver } from '../account/guard';
import { vehicleJson, vehicleOf, type VehicleRow } from '../account/records';
import { isoTime } from '../lib/dates';
import { checkedFile } from '../lib/files';
import { bounded, field } from '../lib/fields';
import { readForm, type Form } from '../lib/form';
import { forbidden, invalid, notFound, Sentences } from '../lib/refusal';
import { withUploads } from '../lib/uploads';

interface VehicleInput {
  name: string;
  vehicle_no: string;
  vehicle_type: number;
  ime: string;
  vin: string;
  color: string;
}

/**
 * The first failing check throws, so a reply names one problem at a time. ime and vin have no
 * check for emptiness here, which makes them optional.
 */
function vehicleInput(form: Form): VehicleInput {
  const name = bounded(field(form, 'name'), 100, 'name');
  const vehicleNo = bounded(field(form, 'vehicle_no'), 32, 'vehicle number');
  const color = bounded(field(form, 'color'), 40, 'color');
  if (name === '') throw invalid(Sentences.nameRequired);
  if (color === '') throw invalid('The color field is required.');
  if (vehicleNo === '') throw invalid('The vehicle number field is required.');
  // Compared as text before the conversion, because Number('') is 0 and a missing type would
  // otherwise be saved as a car.
  const type = field(form, 'vehicle_type');
  if (type !== '0' && type !== '1')
    throw invalid('The vehicle type must be 0 (car) or 1 (motorcycle).');
  return {
    name,
    vehicle_no: vehicleNo,
    vehicle_type: Number(type),
    ime: bounded(field(form, 'ime'), 64, 'ime'),
    vin: bounded(field(form, 'vin'), 64, 'vin'),
    color,
  };
}

export function vehicleRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.post('/driver/v1/driverVehicle/driver', async (request) => {
    const driver = workingDriver(context, request);
    const form = await readForm(request, {
      place: context,
      driverId: driver.id,
      fields: { image: 1 },
    });
    // One vehicle per driver. Checking after the form has been read also catches a vehicle saved
    // while this request was still arriving.
    if (vehicleOf(db, driver.id) !== undefined) throw invalid(Sentences.alreadyExists);
    const input = vehicleInput(form);
    const image = checkedFile(form.files, 'image', () => invalid(Sentences.imageNotImage));
    // A single reading of the server's clock fills both created_at and updated_at, so they are
    // equal on a new row.
    const now = isoTime(new Date(context.now()));
    const id = randomUUID();
    withUploads(context, driver.id, (uploads) => {
      // keep runs before the insert because the row stores the value it returns. A vehicle without
      // a picture gets an empty text.
      const stored = image === undefined ? '' : uploads.keep('vehicle', image);
      db.prepare(
        `INSERT INTO vehicles (id, driver_id, name, color, ime, vin, vehicle_no, vehicle_type, image, created_at, updated_at)
         VALUES (@id, @driver_id, @name, @color, @ime, @vin, @vehicle_no, @vehicle_type, @image, @now, @now)`,
      ).run({ ...input, id, driver_id: driver.id, image: stored, now });
    });
    // Comes after the insert, so a throw there leaves the driver still marked as owing vehicle
    // details.
    db.prepare('UPDATE drivers SET vehicle_information_required = 0 WHERE id = ?').run(driver.id);
    return {
      message: 'The vehicle has been saved.',
      data: vehicleJson(originOf(context, request), vehicleOf(db, driver.id) as VehicleRow),
    };
  });

  const update = async (request: FastifyRequest<{ Params: { vehicle: string } }>) => {
    const driver = workingDriver(context, request);
    const form = await readForm(request, {
      place: context,
      driverId: driver.id,
      fields: { image: 1 },
    });
    // Looked up by id alone, without the driver, so that an unknown id and another driver's
    // vehicle can be answered differently below.
    const vehicle = db
      .prepare('SELECT * FROM vehicles WHERE id = ?')
      .get(request.params.vehicle) as VehicleRow | undefined;
    if (vehicle === undefined) throw notFound();
    if (vehicle.driver_id !== driver.id) throw forbidden();
    const input = vehicleInput(form);
    const image = checkedFile(form.files, 'image', () => invalid(Sentences.imageNotImage));
    withUploads(context, driver.id, (uploads) => {
      // A form without a picture keeps the current one, so leaving image out never clears it. The
      // value released is an empty text when the vehicle was saved without a picture.
      if (image !== undefined) uploads.release(vehicle.image);
      const stored = image === undefined ? vehicle.image : uploads.keep('vehicle', image);
      db.prepare(
        `UPDATE vehicles SET name = @name, color = @color, ime = @ime, vin = @vin, vehicle_no = @vehicle_no,
           vehicle_type = @vehicle_type, image = @image, updated_at = @now WHERE id = @id`,
      ).run({ ...input, id: vehicle.id, image: stored, now: isoTime(new Date(context.now())) });
    });
    return {
      message: 'The vehicle has been saved.',
      data: vehicleJson(originOf(context, request), vehicleOf(db, driver.id) as VehicleRow),
    };
  };
  app.post('/driver/v1/driverVehicle/:vehicle/driver', update);
  app.put('/driver/v1/driverVehicle/:vehicle/driver', update);
}
