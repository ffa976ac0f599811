/*
 * Seeds the companies, governorates, document kinds with their slots, and the demo drivers with
 * their vehicles and documents. Ids are hashes of a key, a name or a phone, so other seeders can
 * compute the id of a row without reading it. The lists come before the drivers, whose rows refer
 * to them and whose documents are built from the slots read back from the database. The only
 * random draw here is the one for each driver's creation time.
 */
import { badge, hexRgb, portrait, scene } from '../pictures';
import { ago, stableId, type Seeding } from './tools';
import { DOCUMENT_STATUS } from '../../profile/documents';

/**
 * The key goes into the company's id and the file name of its logo, so changing it changes both;
 * the name is only shown.
 */
export const COMPANIES = [
  { key: 'rafidain', name: 'Rafidain Card Couriers', color: '1F6FB2' },
  { key: 'tigris', name: 'Tigris Express Delivery', color: '2E8B57' },
] as const;

/**
 * The position becomes the sort value, and the name itself is hashed into the id, so renaming an
 * entry changes its id and needs the same change wherever governorateId is called with it.
 */
export const GOVERNORATES = [
  'Baghdad',
  'Basra',
  'Nineveh',
  'Erbil',
  'Sulaymaniyah',
  'Duhok',
  'Kirkuk',
  'Diyala',
  'Anbar',
  'Babylon',
  'Karbala',
  'Najaf',
  'Wasit',
  'Maysan',
  'Dhi Qar',
  'Muthanna',
  'Qadisiyyah',
  'Saladin',
] as const;

/**
 * These three only compute a hash and check nothing: an unknown name, key or phone still gives a
 * well-formed id, but one without a row.
 */
export const governorateId = (name: string): string => stableId(`governorate:${name}`);
export const companyId = (key: string): string => stableId(`company:${key}`);
/**
 * The orders name their drivers by phone through this function, so a phone changed in DEMO_DRIVERS
 * has to be changed there too.
 */
export const driverId = (phone: string): string => stableId(`driver:${phone}`);

/**
 * One demo driver as written by hand. The company is a key of COMPANIES, while the governorate is
 * a name from GOVERNORATES. The role is not stored by seedPeople.
 */
export interface DemoDriver {
  phone: string;
  name: string;
  company: string | null;
  governorate: string;
  /** What the driver is there to show. */
  role: string;
  /**
   * Left out means active, unlike the three flags below, where left out means no.
   */
  isActive?: boolean;
  isVerified?: boolean;
  isBlock?: boolean;
  documentsRequired?: boolean;
  /** Document slots: 'all' accepted, 'some' missing, 'review' sent and waiting. */
  documents: 'all' | 'some' | 'review';
  personalCode?: string;
  /**
   * Left out, the driver gets no vehicles row and is marked as still having to give his vehicle
   * information.
   */
  vehicle?: { name: string; color: string; vehicleNo: string; type: 0 | 1; picture: boolean };
  /**
   * The colour his portrait is drawn from, as six hex digits without a hash sign.
   */
  portrait: string;
}

export const DEMO_DRIVERS: readonly DemoDriver[] = [
  {
    phone: '07700000001',
    name: 'Ali Hassan Kadhim',
    company: 'rafidain',
    governorate: 'Baghdad',
    role: 'active and verified, with orders, vehicle and complete documents',
    isVerified: true,
    documents: 'all',
    personalCode: '7701234567',
    vehicle: {
      name: 'Toyota Corolla',
      color: 'White',
      vehicleNo: '12345 Baghdad',
      type: 0,
      picture: true,
    },
    portrait: '1F6FB2',
  },
  {
    phone: '07700000002',
    name: 'Omar Khalid Saeed',
    company: 'rafidain',
    governorate: 'Baghdad',
    role: 'blocked: signs in and sees the lock screen',
    isVerified: true,
    isBlock: true,
    documents: 'all',
    personalCode: '7702345678',
    portrait: '8E44AD',
  },
  {
    phone: '07700000003',
    name: 'Mustafa Jabbar Ali',
    company: 'tigris',
    governorate: 'Basra',
    role: 'documents required: sees the documents lock screen',
    documentsRequired: true,
    documents: 'some',
    portrait: 'D35400',
  },
  {
    phone: '07700000004',
    name: 'Hussein Kareem Abbas',
    company: 'rafidain',
    governorate: 'Erbil',
    role: 'active, not verified (documents in review)',
    documents: 'review',
    vehicle: {
      name: 'Honda CG125',
      color: 'Red',
      vehicleNo: '5521 Erbil',
      type: 1,
      picture: false,
    },
    portrait: '16A085',
  },
  {
    phone: '07700000005',
    name: 'Karrar Salman Hadi',
    company: 'tigris',
    governorate: 'Najaf',
    role: 'inactive: cannot sign in',
    isActive: false,
    documents: 'some',
    portrait: '7F8C8D',
  },
  {
    phone: '07700000006',
    name: 'Haider Abbas Naji',
    company: 'rafidain',
    governorate: 'Baghdad',
    role: 'news author',
    isVerified: true,
    documents: 'all',
    personalCode: '7706543210',
    portrait: 'C0392B',
  },
  {
    phone: '07700000007',
    name: 'Yousif Nabil Toma',
    company: 'tigris',
    governorate: 'Nineveh',
    role: 'news author of another company',
    isVerified: true,
    documents: 'all',
    personalCode: '7707654321',
    portrait: '2C3E50',
  },
];

/**
 * Seven slots in all. The order of kinds and slots matters: drivers with 'some' documents get
 * accepted and missing ones by position. Slot ids contain the slot's index, so inserting a title
 * in the middle moves the ids of those after it.
 */
export const DOCUMENT_KINDS = [
  { key: 'national', name: 'National card', slots: ['Front side image', 'Back side image'] },
  { key: 'residence', name: 'Residence card', slots: ['Front side image', 'Back side image'] },
  { key: 'driving', name: 'Driving license', slots: ['Front side image', 'Back side image'] },
  { key: 'registration', name: 'Registeration license', slots: ['Front side image'] },
] as const;

/**
 * Expects freshly emptied tables: the ids are the same on each run, so a second run over the same
 * rows would insert them again.
 */
export function seedPeople(seeding: Seeding): void {
  const { db, files } = seeding;
  COMPANIES.forEach((company) => {
    const logo = files.saveNamed(
      'seed',
      `company-${company.key}.png`,
      badge(hexRgb(company.color), 96),
    );
    db.prepare('INSERT INTO companies (id, name, image) VALUES (?, ?, ?)').run(
      companyId(company.key),
      company.name,
      logo,
    );
  });
  GOVERNORATES.forEach((name, index) => {
    db.prepare('INSERT INTO governorates (id, name, sort) VALUES (?, ?, ?)').run(
      governorateId(name),
      name,
      index,
    );
  });

  DOCUMENT_KINDS.forEach((kind, kindIndex) => {
    db.prepare('INSERT INTO document_kinds (id, name, sort) VALUES (?, ?, ?)').run(
      stableId(`document-kind:${kind.key}`),
      kind.name,
      kindIndex,
    );
    kind.slots.forEach((title, slotIndex) => {
      // Leaves ten places for each kind, so one sort over all slots keeps the kinds together: the
      // back of the driving license, kind 2 and slot 1, gets 21. A kind with more than ten slots
      // would run into the next one.
      db.prepare('INSERT INTO document_slots (id, kind_id, title, sort) VALUES (?, ?, ?, ?)').run(
        stableId(`document-slot:${kind.key}:${slotIndex}`),
        stableId(`document-kind:${kind.key}`),
        title,
        kindIndex * 10 + slotIndex,
      );
    });
  });
  // Saved once, and its result is shared by every document that is not missing.
  const documentPicture = files.saveNamed(
    'seed',
    'document.png',
    scene(hexRgb('DCE6F0'), hexRgb('8FA3B8'), 320, 200),
  );

  for (const driver of DEMO_DRIVERS) {
    const id = driverId(driver.phone);
    // About 200 days back, earlier than any seeded order. It takes one draw per driver, so adding
    // a driver changes the random customers and orders seeded afterwards.
    const created = ago(seeding, 200);
    const picture = files.saveNamed(
      'seed',
      `driver-${driver.phone}.png`,
      portrait(hexRgb(driver.portrait)),
    );
    // Optional fields become definite values here: is_active is 0 only for an explicit false,
    // while the other flags are 1 only for an explicit true. A driver without a vehicle gets
    // vehicle_information_required 1.
    db.prepare(
      `INSERT INTO drivers (id, name, phone, is_active, is_verified, documents_required, vehicle_information_required,
         is_block, personal_code, image, company_id, governorate_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      driver.name,
      driver.phone,
      driver.isActive === false ? 0 : 1,
      driver.isVerified === true ? 1 : 0,
      driver.documentsRequired === true ? 1 : 0,
      driver.vehicle === undefined ? 1 : 0,
      driver.isBlock === true ? 1 : 0,
      driver.personalCode ?? '',
      picture,
      driver.company === null ? null : companyId(driver.company),
      governorateId(driver.governorate),
      created,
      created,
    );
    if (driver.vehicle !== undefined) {
      // Only a vehicle marked with a picture gets a file, named after the driver's phone.
      const image = driver.vehicle.picture
        ? files.saveNamed(
            'seed',
            `vehicle-${driver.phone}.png`,
            scene(hexRgb('BFD9F2'), hexRgb('555F6B'), 360, 240),
          )
        : '';
      // The id comes from the phone, which allows one seeded vehicle per driver. Only type 0 gets
      // a vin.
      db.prepare(
        `INSERT INTO vehicles (id, driver_id, name, color, ime, vin, vehicle_no, vehicle_type, image, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        stableId(`vehicle:${driver.phone}`),
        id,
        driver.vehicle.name,
        driver.vehicle.color,
        '',
        driver.vehicle.type === 0 ? 'JTDBR32E820123456' : '',
        driver.vehicle.vehicleNo,
        driver.vehicle.type,
        image,
        created,
        created,
      );
    }
    // Sorted, because the choice below goes by position and SQLite promises no order without ORDER
    // BY.
    const slots = db.prepare('SELECT id FROM document_slots ORDER BY sort').all() as {
      id: string;
    }[];
    slots.forEach((slot, index) => {
      // For 'some', even positions are accepted and odd ones missing. In the sorted slots, fronts
      // are at 0, 2, 4 and 6 and backs at 1, 3 and 5, so such a driver has every front side and
      // lacks every back side.
      const status =
        driver.documents === 'all'
          ? DOCUMENT_STATUS.accepted
          : driver.documents === 'review'
            ? DOCUMENT_STATUS.inReview
            : index % 2 === 0
              ? DOCUMENT_STATUS.accepted
              : DOCUMENT_STATUS.missing;
      // Every driver gets a row for each slot, missing ones included, which makes 7 * 7 = 49 rows.
      // A missing document has no file.
      db.prepare(
        'INSERT INTO driver_documents (id, driver_id, slot_id, status, file, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        stableId(`driver-document:${driver.phone}:${slot.id}`),
        id,
        slot.id,
        status,
        status === DOCUMENT_STATUS.missing ? '' : documentPicture,
        created,
        created,
      );
    });
  }
}
