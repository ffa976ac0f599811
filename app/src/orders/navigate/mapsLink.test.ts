import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../../platform/device';
import { encodeMapsValue, mapsLink, type MapsPlace } from './mapsLink';

const BASE = 'https://www.google.com/maps/dir/?api=1';
const place = (latitude: string, longitude: string, label = ''): MapsPlace => ({
  latitude,
  longitude,
  label,
});

describe('the maps address of a place', () => {
  it.each<[string, MapsPlace, DevicePlatform, string]>([
    ['whole numbers', place('33', '44', 'Depot'), 'android', 'geo:33,44?q=33,44(Depot)'],
    ['whole numbers', place('33', '44', 'Depot'), 'web', `${BASE}&destination=33%2C44`],
    [
      'negatives',
      place('-33.8688', '-151.2093', 'Sydney'),
      'android',
      'geo:-33.8688,-151.2093?q=-33.8688,-151.2093(Sydney)',
    ],
    [
      'negatives',
      place('-33.8688', '-151.2093'),
      'ios',
      `${BASE}&destination=-33.8688%2C-151.2093`,
    ],
    [
      'many decimals',
      place('33.312805123456789', '44.361488987654321'),
      'web',
      `${BASE}&destination=33.312805123456789%2C44.361488987654321`,
    ],
    [
      'a label with spaces',
      place('33.3', '44.3', '  Noor Sons  '),
      'android',
      'geo:33.3,44.3?q=33.3,44.3(Noor%20Sons)',
    ],
    [
      'an Arabic label',
      place('33.3', '44.3', 'مخزن بغداد'),
      'android',
      'geo:33.3,44.3?q=33.3,44.3(%D9%85%D8%AE%D8%B2%D9%86%20%D8%A8%D8%BA%D8%AF%D8%A7%D8%AF)',
    ],
    [
      'a label with & # ? and brackets',
      place('33.3', '44.3', "A&B #2? (back) it's!*"),
      'android',
      'geo:33.3,44.3?q=33.3,44.3(A%26B%20%232%3F%20%28back%29%20it%27s%21%2A)',
    ],
    ['no label', place('33.3', '44.3', ' '), 'android', 'geo:33.3,44.3?q=33.3,44.3'],
    // The directions address carries no label, whatever it holds.
    [
      'a label on the web',
      place('33.3', '44.3', 'A&B #2?'),
      'web',
      `${BASE}&destination=33.3%2C44.3`,
    ],
    ['a label on iOS', place('33.3', '44.3', 'مخزن'), 'ios', `${BASE}&destination=33.3%2C44.3`],
  ])('%s on %s', (_case, given, device, expected) => {
    expect(mapsLink(given, device, BASE)).toBe(expected);
  });

  it.each([
    ['https://maps.example/dir', 'https://maps.example/dir?destination=1%2C2'],
    ['https://maps.example/dir?', 'https://maps.example/dir?destination=1%2C2'],
    ['https://maps.example/dir?mode=car&', 'https://maps.example/dir?mode=car&destination=1%2C2'],
    ['https://maps.example/dir?mode=car', 'https://maps.example/dir?mode=car&destination=1%2C2'],
  ])('joins the destination to the base %s', (base, expected) => {
    expect(mapsLink(place('1', '2'), 'web', base)).toBe(expected);
  });

  it('leaves no character in a value that could change the address', () => {
    const nasty = 'x)(y&z=1#f?g/h,i;j\n\'"!*~';
    const encoded = encodeMapsValue(nasty);
    expect(encoded).toMatch(/^[A-Za-z0-9\-_.~%]+$/);
    expect(decodeURIComponent(encoded)).toBe(nasty);
    const link = mapsLink(place('1', '2', nasty), 'android', BASE);
    // The label is the last bracketed part, whole.
    expect(decodeURIComponent(/\((.*)\)$/.exec(link)?.[1] ?? '')).toBe(nasty);
  });

  it('encodes coordinates too, so that a bad text cannot reach the address raw', () => {
    expect(mapsLink(place('1&x=2', '3#4'), 'web', BASE)).toBe(
      `${BASE}&destination=1%26x%3D2%2C3%234`,
    );
    expect(mapsLink(place('1?x', '2)'), 'android', BASE)).toBe('geo:1%3Fx,2%29?q=1%3Fx,2%29');
  });
});
