import type { TranslationKey } from '../../core/i18n';

/**
 * The makers whose own battery managers stop apps beyond what Android does, each family
 * sharing one system (Redmi and POCO run Xiaomi's, Honor Huawei's, Realme and OnePlus
 * Oppo's, iQOO Vivo's).
 */
export type MakerFamily = 'samsung' | 'xiaomi' | 'huawei' | 'oppo' | 'vivo' | 'other';

const FAMILIES: readonly [MakerFamily, RegExp][] = [
  ['samsung', /samsung/],
  ['xiaomi', /xiaomi|redmi|poco/],
  ['huawei', /huawei|honor/],
  ['oppo', /oppo|realme|oneplus/],
  ['vivo', /vivo|iqoo/],
];

/** The family of a maker as the phone names itself ("Xiaomi", "HUAWEI", "OnePlus"). */
export function makerFamily(manufacturer: string): MakerFamily {
  const name = manufacturer.toLowerCase();
  return FAMILIES.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
}

/** What the guide tells a driver to do in the maker's own battery manager. */
export const MAKER_STEP: Readonly<Record<MakerFamily, TranslationKey>> = {
  samsung: 'powerGuideMakerSamsung',
  xiaomi: 'powerGuideMakerXiaomi',
  huawei: 'powerGuideMakerHuawei',
  oppo: 'powerGuideMakerOppo',
  vivo: 'powerGuideMakerVivo',
  other: 'powerGuideMakerOther',
};
