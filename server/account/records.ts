/*
 * Reads drivers, vehicles and companies from the database and shapes them into the JSON that
 * clients get. The lookups return a raw row or undefined, and the JSON builders turn stored image
 * values into URLs against the caller's origin. The driver's record draws on both: it loads the
 * vehicle or the company only when that relation is asked for.
 */
import type { Db } from '../db/database';
import { fileUrl } from '../context';

/**
 * The flags are numbers, not booleans, so callers compare them with 1.
 */
export interface DriverRow {
  id: string;
  name: string;
  phone: string;
  is_active: number;
  is_verified: number;
  documents_required: number;
  vehicle_information_required: number;
  is_block: number;
  personal_code: string;
  image: string;
  company_id: string | null;
  governorate_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface VehicleRow {
  id: string;
  driver_id: string;
  name: string;
  color: string;
  ime: string;
  vin: string;
  vehicle_no: string;
  vehicle_type: number;
  image: string;
  created_at: string;
  updated_at: string;
}

export interface CompanyRow {
  id: string;
  name: string;
  image: string;
}

export function findDriver(db: Db, id: string): DriverRow | undefined {
  // The cast is not checked at run time, so the interface has to follow the table's columns.
  return db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
}

export function findDriverByPhone(db: Db, phone: string): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE phone = ?').get(phone) as DriverRow | undefined;
}

export function vehicleOf(db: Db, driverId: string): VehicleRow | undefined {
  return db.prepare('SELECT * FROM vehicles WHERE driver_id = ?').get(driverId) as
    VehicleRow | undefined;
}

/**
 * With no company it gives an object of empty strings, but driverJson checks first and sends null
 * instead.
 */
export function companyJson(origin: string, company: CompanyRow | undefined) {
  return company === undefined
    ? { id: '', name: '', image: '' }
    : { id: company.id, name: company.name, image: fileUrl(origin, company.image) };
}

export function findCompany(db: Db, id: string | null): CompanyRow | undefined {
  // A driver without a company has a null company_id, which is answered without a query.
  if (id === null) return undefined;
  return db.prepare('SELECT id, name, image FROM companies WHERE id = ?').get(id) as
    CompanyRow | undefined;
}

export function vehicleJson(origin: string, vehicle: VehicleRow) {
  return {
    id: vehicle.id,
    driver_id: vehicle.driver_id,
    name: vehicle.name,
    color: vehicle.color,
    ime: vehicle.ime,
    vin: vehicle.vin,
    vehicle_no: vehicle.vehicle_no,
    vehicle_type: vehicle.vehicle_type,
    image: fileUrl(origin, vehicle.image),
    created_at: vehicle.created_at,
    updated_at: vehicle.updated_at,
  };
}

/** The signed-in driver's own record, with the relations asked for. */
export function driverJson(
  db: Db,
  origin: string,
  driver: DriverRow,
  include: ReadonlySet<string>,
): Record<string, unknown> {
  // Only is_active becomes a boolean; is_verified, is_block and the two required flags go out as
  // numbers. Null company and governorate ids become empty strings.
  const record: Record<string, unknown> = {
    id: driver.id,
    name: driver.name,
    phone: driver.phone,
    is_active: driver.is_active === 1,
    is_verified: driver.is_verified,
    documents_required: driver.documents_required,
    vehicle_information_required: driver.vehicle_information_required,
    is_block: driver.is_block,
    personal_code: driver.personal_code,
    image_path: fileUrl(origin, driver.image),
    company_id: driver.company_id ?? '',
    governorate_id: driver.governorate_id ?? '',
    created_at: driver.created_at,
    updated_at: driver.updated_at,
  };
  // A relation not asked for leaves its key out altogether; one asked for but not found is null.
  if (include.has('vehicle')) {
    const vehicle = vehicleOf(db, driver.id);
    record.vehicle = vehicle === undefined ? null : vehicleJson(origin, vehicle);
  }
  if (include.has('company')) {
    const company = findCompany(db, driver.company_id);
    record.company = company === undefined ? null : companyJson(origin, company);
  }
  return record;
}
