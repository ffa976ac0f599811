/** A small list of real Iraqi places for the local stand-ins of place search and reverse geocoding. */
export interface Place {
  id: string;
  name: string;
  city: string;
  nameAr: string;
  cityAr: string;
  districtAr: string;
  lat: number;
  lng: number;
}

const place = (
  id: string,
  name: string,
  city: string,
  nameAr: string,
  cityAr: string,
  districtAr: string,
  lat: number,
  lng: number,
): Place => ({ id: `iq-${id}`, name, city, nameAr, cityAr, districtAr, lat, lng });

export const PLACES: readonly Place[] = [
  place('tahrir', 'Tahrir Square', 'Baghdad', 'ساحة التحرير', 'بغداد', 'الرصافة', 33.3337, 44.4299),
  place(
    'mutanabbi',
    'Al-Mutanabbi Street',
    'Baghdad',
    'شارع المتنبي',
    'بغداد',
    'الرصافة',
    33.3406,
    44.3941,
  ),
  place(
    'karrada',
    'Karrada Inner Street',
    'Baghdad',
    'شارع الكرادة داخل',
    'بغداد',
    'الكرادة',
    33.3003,
    44.4316,
  ),
  place(
    'mansour',
    'Al-Mansour Mall',
    'Baghdad',
    'مول المنصور',
    'بغداد',
    'المنصور',
    33.3142,
    44.3499,
  ),
  place('zawraa', 'Al-Zawraa Park', 'Baghdad', 'متنزه الزوراء', 'بغداد', 'الكرخ', 33.3194, 44.3717),
  place(
    'kadhimiya',
    'Al-Kadhimiya Shrine',
    'Baghdad',
    'مرقد الكاظمية',
    'بغداد',
    'الكاظمية',
    33.3797,
    44.3381,
  ),
  place(
    'adhamiya',
    'Abu Hanifa Mosque',
    'Baghdad',
    'جامع أبي حنيفة',
    'بغداد',
    'الأعظمية',
    33.3718,
    44.3583,
  ),
  place(
    'jadriya',
    'University of Baghdad',
    'Baghdad',
    'جامعة بغداد',
    'بغداد',
    'الجادرية',
    33.2717,
    44.3785,
  ),
  place(
    'airport',
    'Baghdad International Airport',
    'Baghdad',
    'مطار بغداد الدولي',
    'بغداد',
    'الرضوانية',
    33.2625,
    44.2346,
  ),
  place(
    'palestine',
    'Palestine Street',
    'Baghdad',
    'شارع فلسطين',
    'بغداد',
    'الرصافة',
    33.3527,
    44.4469,
  ),
  place(
    'basra-corniche',
    'Shatt al-Arab Corniche',
    'Basra',
    'كورنيش شط العرب',
    'البصرة',
    'العشار',
    30.5147,
    47.8404,
  ),
  place('basra-ashar', 'Ashar Market', 'Basra', 'سوق العشار', 'البصرة', 'العشار', 30.5135, 47.8443),
  place(
    'basra-airport',
    'Basra International Airport',
    'Basra',
    'مطار البصرة الدولي',
    'البصرة',
    'الزبير',
    30.5491,
    47.6621,
  ),
  place(
    'erbil-citadel',
    'Erbil Citadel',
    'Erbil',
    'قلعة أربيل',
    'أربيل',
    'المركز',
    36.1912,
    44.0092,
  ),
  place(
    'erbil-family-mall',
    'Family Mall',
    'Erbil',
    'فاميلي مول',
    'أربيل',
    'طريق كركوك',
    36.1689,
    43.9732,
  ),
  place(
    'erbil-sami',
    'Sami Abdulrahman Park',
    'Erbil',
    'متنزه سامي عبد الرحمن',
    'أربيل',
    'المركز',
    36.2003,
    43.9886,
  ),
  place(
    'mosul-nuri',
    'Al-Nuri Mosque',
    'Mosul',
    'جامع النوري',
    'الموصل',
    'الموصل القديمة',
    36.3409,
    43.1287,
  ),
  place(
    'mosul-university',
    'University of Mosul',
    'Mosul',
    'جامعة الموصل',
    'الموصل',
    'الحدباء',
    36.3806,
    43.1436,
  ),
  place(
    'najaf-shrine',
    'Imam Ali Shrine',
    'Najaf',
    'مرقد الإمام علي',
    'النجف',
    'المدينة القديمة',
    31.9959,
    44.3143,
  ),
  place(
    'karbala-shrine',
    'Imam Husayn Shrine',
    'Karbala',
    'مرقد الإمام الحسين',
    'كربلاء',
    'المركز',
    32.6166,
    44.0323,
  ),
  place(
    'sulaymaniyah-bazaar',
    'Sulaymaniyah Grand Bazaar',
    'Sulaymaniyah',
    'بازار السليمانية الكبير',
    'السليمانية',
    'المركز',
    35.5611,
    45.4328,
  ),
  place(
    'kirkuk-citadel',
    'Kirkuk Citadel',
    'Kirkuk',
    'قلعة كركوك',
    'كركوك',
    'المركز',
    35.4681,
    44.3953,
  ),
  place(
    'hillah-babylon',
    'Ancient Babylon',
    'Hillah',
    'بابل الأثرية',
    'الحلة',
    'بابل',
    32.5422,
    44.4211,
  ),
  place(
    'ramadi-center',
    'Ramadi City Centre',
    'Ramadi',
    'مركز مدينة الرمادي',
    'الرمادي',
    'المركز',
    33.4258,
    43.2994,
  ),
  place(
    'nasiriyah-ziggurat',
    'Ziggurat of Ur',
    'Nasiriyah',
    'زقورة أور',
    'الناصرية',
    'أور',
    30.9626,
    46.1031,
  ),
  place('kut-barrage', 'Kut Barrage', 'Kut', 'سدة الكوت', 'الكوت', 'المركز', 32.5057, 45.8194),
  place('duhok-dam', 'Duhok Dam', 'Duhok', 'سد دهوك', 'دهوك', 'المركز', 36.8736, 43.0035),
  place(
    'samawah-center',
    'Samawah Corniche',
    'Samawah',
    'كورنيش السماوة',
    'السماوة',
    'المركز',
    31.3137,
    45.2836,
  ),
  place(
    'amarah-center',
    'Amarah Corniche',
    'Amarah',
    'كورنيش العمارة',
    'العمارة',
    'المركز',
    31.8356,
    47.1448,
  ),
  place(
    'diwaniyah-center',
    'Diwaniyah City Centre',
    'Diwaniyah',
    'مركز مدينة الديوانية',
    'الديوانية',
    'المركز',
    31.9929,
    44.9255,
  ),
];

const fold = (text: string): string =>
  text
    .toLocaleLowerCase('en')
    .normalize('NFKC')
    .replace(/[\u064B-\u0652]/g, '');

/** Places whose names contain every word of the text, best matches (name starts with it) first. */
export function searchPlaces(input: string, limit = 5): Place[] {
  const words = fold(input)
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return [];
  const scored: { place: Place; score: number }[] = [];
  for (const candidate of PLACES) {
    const haystack = fold(
      `${candidate.name} ${candidate.city} ${candidate.nameAr} ${candidate.cityAr} ${candidate.districtAr}`,
    );
    if (!words.every((word) => haystack.includes(word))) continue;
    const first = words[0] ?? '';
    const score =
      fold(candidate.name).startsWith(first) || fold(candidate.nameAr).startsWith(first) ? 0 : 1;
    scored.push({ place: candidate, score });
  }
  return scored
    .sort((a, b) => a.score - b.score)
    .slice(0, limit)
    .map((entry) => entry.place);
}

export function placeById(id: string): Place | undefined {
  return PLACES.find((candidate) => candidate.id === id);
}

/** Great-circle distance in metres. */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The nearest listed place within `radius` metres. */
export function nearestPlace(lat: number, lng: number, radius = 40_000): Place | undefined {
  let best: { place: Place; metres: number } | undefined;
  for (const candidate of PLACES) {
    const metres = distance(lat, lng, candidate.lat, candidate.lng);
    if (metres <= radius && (best === undefined || metres < best.metres))
      best = { place: candidate, metres };
  }
  return best?.place;
}
