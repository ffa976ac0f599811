import { describe, expect, it } from 'vitest';
import { makerFamily } from './makerFamily';

describe('makerFamily', () => {
  it.each([
    ['samsung', 'samsung'],
    ['Xiaomi', 'xiaomi'],
    ['Redmi', 'xiaomi'],
    ['POCO', 'xiaomi'],
    ['HUAWEI', 'huawei'],
    ['HONOR', 'huawei'],
    ['OPPO', 'oppo'],
    ['realme', 'oppo'],
    ['OnePlus', 'oppo'],
    ['vivo', 'vivo'],
    ['iQOO', 'vivo'],
    ['Google', 'other'],
    ['Apple', 'other'],
    ['', 'other'],
  ])('%s runs the battery manager of the %s family', (manufacturer, family) => {
    expect(makerFamily(manufacturer)).toBe(family);
  });
});
