import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../core/json/decode';
import { ModelUser } from './modelUser';
import { ModelVersion } from './modelVersion';

/** A details answer as the server sends it. */
const driver: JsonObject = {
  id: '9b1c2d3e',
  name: 'Ali Hassan Kadhim',
  phone: '07700000001',
  is_active: true,
  is_verified: 1,
  documents_required: 0,
  vehicle_information_required: 0,
  is_block: 0,
  personal_code: '7701234567',
  image_path: 'https://example.test/files/profile/a.jpg',
  created_at: '2024-02-11T14:21:51.000000Z',
  vehicle: {
    id: 'v1',
    name: 'Toyota Corolla',
    color: 'White',
    ime: '',
    vin: 'JT1234',
    vehicle_no: '12345 Baghdad',
    image: '',
    vehicle_type: 0,
    created_at: '2024-02-14 08:15:53',
    updated_at: '2024-02-14 08:15:53',
  },
  company: { id: 'c1', name: 'Rafidain Delivery', image: 'https://example.test/c.png' },
};

const withChanges = (changes: Record<string, unknown>): JsonObject => ({ ...driver, ...changes });

describe('ModelUser', () => {
  it('keeps every field of a full answer', () => {
    const user = ModelUser.fromJson(driver);
    expect(user).toMatchObject({
      id: '9b1c2d3e',
      name: 'Ali Hassan Kadhim',
      phone: '07700000001',
      isActive: true,
      isVerified: 1,
      documentsRequired: 0,
      isBlock: 0,
      personalCode: '7701234567',
      imagePath: 'https://example.test/files/profile/a.jpg',
    });
    expect(user.vehicle).toMatchObject({
      name: 'Toyota Corolla',
      vehicleNo: '12345 Baghdad',
      vin: 'JT1234',
      vehicleType: 0,
    });
    expect(user.company.name).toBe('Rafidain Delivery');
  });

  it.each<[string, Record<string, unknown>, Partial<ModelUser>]>([
    ['a missing name', { name: undefined }, { name: '' }],
    ['a null name', { name: null }, { name: '' }],
    ['a missing is_active', { is_active: undefined }, { isActive: true }],
    ['a null is_block', { is_block: null }, { isBlock: 0 }],
    [
      'a blocked account',
      { is_block: 1, documents_required: 1 },
      { isBlock: 1, documentsRequired: 1 },
    ],
    ['a missing created_at', { created_at: undefined }, { id: '9b1c2d3e' }],
  ])('takes the default for %s', (_, changes, expected) => {
    const json = Object.fromEntries(
      Object.entries(withChanges(changes)).filter(([, value]) => value !== undefined),
    );
    expect(ModelUser.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 12 }],
    ['is_active as a number', { is_active: 1 }],
    ['is_block as a text', { is_block: '1' }],
    ['a fractional documents_required', { documents_required: 0.5 }],
    ['vehicle_information_required as a text', { vehicle_information_required: '0' }],
    ['an unparsable created_at', { created_at: 'yesterday' }],
    ['a vehicle that is a list', { vehicle: [] }],
    ['a vehicle type as a text', { vehicle: { vehicle_type: '1' } }],
    ['a vehicle with a bad updated_at', { vehicle: { updated_at: '2024-13-40' } }],
    ['a company name as a number', { company: { name: 7 } }],
  ])('fails the whole record for %s', (_, changes) => {
    expect(() => ModelUser.fromJson(withChanges(changes))).toThrow(DecodeError);
  });

  it('gives a missing or null vehicle and company their empty records', () => {
    const user = ModelUser.fromJson(withChanges({ vehicle: null, company: null }));
    expect(user.vehicle).toMatchObject({ id: '', name: '', vehicleType: 0 });
    expect(user.company.name).toBe('');
  });

  it('holds a placeholder that blocks and requires nothing, with vehicle type 1', () => {
    const user = ModelUser.placeholder();
    expect(user).toMatchObject({ name: '', isActive: true, isBlock: 0, documentsRequired: 0 });
    expect(user.vehicle.vehicleType).toBe(1);
  });
});

describe('ModelVersion', () => {
  const FALLBACK = 'https://example.test/update';
  const answer = {
    id: 'v206',
    version: '2.0.6',
    android_url: 'https://store.example.test/app',
    android_active: true,
    android_public: true,
    android_cache: false,
    ios_url: 'https://apps.example.test/app',
    ios_active: true,
    ios_public: true,
    ios_cache: false,
    created_at: '2024-05-01 09:00:00',
  };

  it.each<[string, Record<string, unknown>, { androidUrl: string; androidActive: boolean }]>([
    ['a full answer', {}, { androidUrl: 'https://store.example.test/app', androidActive: true }],
    [
      'no android_active',
      { android_active: undefined },
      { androidUrl: 'https://store.example.test/app', androidActive: false },
    ],
    ['a null android_url', { android_url: null }, { androidUrl: FALLBACK, androidActive: true }],
    ['no android_url', { android_url: undefined }, { androidUrl: FALLBACK, androidActive: true }],
  ])('decodes %s', (_, changes, expected) => {
    const json = Object.fromEntries(
      Object.entries({ ...answer, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(ModelVersion.fromJson(json, FALLBACK)).toEqual(expect.objectContaining(expected));
  });

  it.each<[string, Record<string, unknown>]>([
    ['android_active as a number', { android_active: 1 }],
    ['ios_active as a text', { ios_active: 'true' }],
    ['a numeric version', { version: 2.06 }],
    ['an unparsable created_at', { created_at: 'soon' }],
  ])('fails for %s', (_, changes) => {
    expect(() => ModelVersion.fromJson({ ...answer, ...changes }, FALLBACK)).toThrow(DecodeError);
  });
});
