/*
 * Fills the demo's social side: news with categories, pictures, likes and comments, then skills,
 * notifications and app versions. Row ids are derived from short texts such as a category's name
 * or a post's index, so later inserts rebuild the id they refer to instead of looking it up.
 * Parents are written before the rows that point to them, and the drivers must already be in the
 * database. Likes and comments are drawn from the random source handed in, the rest is fixed.
 */
import { hexRgb, scene } from '../pictures';
import { driverId } from './people';
import { ago, pick, stableId, type Seeding } from './tools';

/**
 * A post names its categories by position in this list, and the position is also the sort order.
 * Insert new names at the end, or existing posts change category.
 */
const CATEGORIES = [
  'Road conditions',
  'Company announcements',
  'Delivery tips',
  'Traffic',
  'Community',
];

/**
 * Listed from oldest to newest, as the creation time is worked out from the position.
 */
const POSTS: readonly {
  /**
   * Phone number of a seeded driver, from which the driver's id is derived.
   */
  author: string;
  text: string;
  /**
   * Positions in CATEGORIES: [0, 3] means Road conditions and Traffic.
   */
  categories: number[];
  /**
   * How many pictures to attach; they are taken from a small shared set.
   */
  pictures: number;
  /**
   * Left out for a public post.
   */
  private?: boolean;
  place: string;
}[] = [
  {
    author: '07700000001',
    text: 'Palestine Street is closed near the roundabout this morning, use Al-Saadoun instead.',
    categories: [0, 3],
    pictures: 1,
    place: 'العراق, بغداد, الرصافة, شارع فلسطين',
  },
  {
    author: '07700000006',
    text: 'Reminder: the warehouse opens at 8:00 during the holiday week.',
    categories: [1],
    pictures: 0,
    place: 'العراق, بغداد, الكرادة, شارع الكرادة داخل',
  },
  {
    author: '07700000007',
    text: 'Heavy rain in Mosul today, drive carefully and keep the cards dry.',
    categories: [0],
    pictures: 2,
    place: 'العراق, الموصل, الحدباء, جامعة الموصل',
  },
  {
    author: '07700000004',
    text: 'Tip: call the customer ten minutes before you arrive, it saves a second trip.',
    categories: [2],
    pictures: 0,
    place: 'العراق, أربيل, المركز, قلعة أربيل',
  },
  {
    author: '07700000001',
    text: 'Finished 12 deliveries in Karrada today. Thanks to everyone who helped with the addresses!',
    categories: [4],
    pictures: 1,
    place: 'العراق, بغداد, الكرادة, شارع الكرادة داخل',
  },
  {
    author: '07700000006',
    text: 'Traffic jam on the Jadriya bridge, expect 30 minutes of delay.',
    categories: [3],
    pictures: 1,
    place: 'العراق, بغداد, الجادرية, جامعة بغداد',
  },
  {
    author: '07700000007',
    text: 'Company meeting for drivers of our branch on Thursday at 5 pm.',
    categories: [1],
    pictures: 0,
    private: true,
    place: 'العراق, الموصل, الموصل القديمة, جامع النوري',
  },
  {
    author: '07700000006',
    text: 'Branch drivers only: new shift plan is on the board in the warehouse.',
    categories: [1],
    pictures: 0,
    private: true,
    place: 'العراق, بغداد, المنصور, مول المنصور',
  },
  {
    author: '07700000004',
    text: 'Road works on 100 Meter Road in Erbil, the right lane is closed.',
    categories: [0, 3],
    pictures: 1,
    place: 'العراق, أربيل, طريق كركوك, فاميلي مول',
  },
  {
    author: '07700000001',
    text: 'Always check the customer code before you hand over the card.',
    categories: [2],
    pictures: 0,
    place: 'العراق, بغداد, الرصافة, ساحة التحرير',
  },
  {
    author: '07700000002',
    text: 'Sunset over the Tigris after the last delivery of the day.',
    categories: [4],
    pictures: 1,
    place: 'العراق, بغداد, الكرخ, متنزه الزوراء',
  },
  {
    author: '07700000007',
    text: 'The checkpoint at the north entrance is slow today, plan ahead.',
    categories: [3],
    pictures: 0,
    place: 'العراق, الموصل, الحدباء, جامعة الموصل',
  },
  {
    author: '07700000004',
    text: 'The new sorting shelves at the Erbil warehouse are ready.\nEach governorate has its own row now.',
    categories: [1, 4],
    pictures: 3,
    place: 'العراق, أربيل, المركز, قلعة أربيل',
  },
  {
    author: '07700000006',
    text: 'Flooded underpass on Abu Nuwas Street, take the upper road.',
    categories: [0, 3],
    pictures: 2,
    place: 'العراق, بغداد, الرصافة, شارع أبو نؤاس',
  },
];

/**
 * Drawn at random for each comment, so the same text may turn up more than once under a post.
 */
const COMMENTS = [
  'Thanks for the heads-up!',
  'Same here, it took me twenty minutes.',
  'Good tip, I will try it.',
  'Is it still closed?',
  'Well done!',
  'شكراً على المعلومة',
  'Drive safe everyone.',
];

/**
 * Arabic, English and Kurdish name, in that order. The id is derived from the English one, so it
 * must be unique. The first three skills are given to the first driver.
 */
const SKILLS: readonly [string, string, string][] = [
  ['قيادة السيارات', 'Car driving', 'لێخوڕینی ئۆتۆمبێل'],
  ['قيادة الدراجات النارية', 'Motorcycle riding', 'لێخوڕینی ماتۆڕ'],
  ['اللغة الإنجليزية', 'English language', 'زمانی ئینگلیزی'],
  ['اللغة الكردية', 'Kurdish language', 'زمانی کوردی'],
  ['خدمة العملاء', 'Customer service', 'خزمەتگوزاری کڕیاران'],
  ['معرفة الطرق', 'Knowledge of roads', 'ناسینی ڕێگاکان'],
  ['الإسعافات الأولية', 'First aid', 'فریاگوزاری سەرەتایی'],
  ['التعامل مع النقود', 'Cash handling', 'مامەڵەکردن لەگەڵ پارە'],
];

/**
 * Title and text, used in rotation when a driver gets more notifications than there are entries.
 */
const NOTIFICATIONS = [
  ['New cards waiting', 'Three new cards are waiting for you at the Baghdad warehouse.'],
  ['Schedule change', 'The warehouse closes one hour early on Thursday.'],
  ['Late card', 'Card TSTS600105 has been with you for more than five days.'],
  ['Well done', 'You delivered 20 cards this month. Keep it up!'],
  ['Documents', 'Your driving license expires next month. Please upload the new one.'],
] as const;

/**
 * Five full rounds of the five texts above.
 */
export const NOTIFICATIONS_OF_FIRST_DRIVER = 25;
export const UNSEEN_NOTIFICATIONS_OF_FIRST_DRIVER = 6;

/**
 * Uses plain inserts with fixed ids, so the tables must be empty: a second run on the same data
 * would break the primary keys. The order of the random draws matters too, since an added draw
 * shifts the outcome of the ones after it.
 */
export function seedCommunity(seeding: Seeding): void {
  const { db, files, random } = seeding;
  CATEGORIES.forEach((name, index) => {
    db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)').run(
      stableId(`category:${name}`),
      name,
      index,
    );
  });
  // Sky and ground as hex without a leading #, which hexRgb could not parse. For example, 9CC9F0
  // becomes 156, 201, 240.
  const palettes = [
    ['9CC9F0', '6B8E23'],
    ['F6C28B', 'A0522D'],
    ['B0C4DE', '708090'],
    ['FFDAB9', '556B2F'],
  ] as const;
  // Each picture is drawn and saved once; the posts share the four stored names.
  const pictures = palettes.map(([sky, ground], index) =>
    files.saveNamed('seed', `news-${index}.png`, scene(hexRgb(sky), hexRgb(ground), 360, 240)),
  );

  // The drivers who may like or comment on a post, its own author included.
  const readers = ['07700000001', '07700000004', '07700000006', '07700000007', '07700000002'];
  POSTS.forEach((post, index) => {
    const id = stableId(`news:${index}`);
    // With fourteen posts the number handed to ago falls from 28 for the first to 2 for the last,
    // so that later entries are newer.
    const created = ago(seeding, (POSTS.length - index) * 2);
    db.prepare(
      `INSERT INTO news (id, driver_id, content, lat, lng, address, is_private, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      driverId(post.author),
      post.text,
      '33.3152',
      '44.3661',
      post.place,
      post.private === true ? 1 : 0,
      created,
      created,
    );
    // Builds the same text that the category's id was made from above, so the two ids match
    // without a query.
    for (const category of post.categories) {
      db.prepare('INSERT INTO news_categories (news_id, category_id) VALUES (?, ?)').run(
        id,
        stableId(`category:${CATEGORIES[category] ?? ''}`),
      );
    }
    // Starts at a different picture from post to post and wraps around. The post at index 12 has
    // three pictures and gets numbers 0, 1 and 2 of the set.
    for (let p = 0; p < post.pictures; p++) {
      db.prepare('INSERT INTO news_media (id, news_id, type, file) VALUES (?, ?, ?, ?)').run(
        stableId(`news-media:${index}:${p}`),
        id,
        'image',
        pictures[(index + p) % pictures.length],
      );
    }
    for (const reader of readers) {
      // An even chance per reader. Each reader comes up once per post, so the key of post and
      // driver can't be doubled.
      if (random() < 0.5) {
        db.prepare('INSERT INTO likes (news_id, driver_id, created_at) VALUES (?, ?, ?)').run(
          id,
          driverId(reader),
          created,
        );
      }
    }
    // Gives 0 to 3 comments.
    const comments = Math.floor(random() * 4);
    for (let c = 0; c < comments; c++) {
      // One step less than the post's own time, so a comment is dated after its post: 27 against
      // 28 for the first. Comments under one post share this time, and only their seq tells them
      // apart in order.
      db.prepare(
        'INSERT INTO comments (id, news_id, driver_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        stableId(`comment:${index}:${c}`),
        id,
        driverId(pick(random, readers)),
        pick(random, COMMENTS),
        ago(seeding, (POSTS.length - index) * 2 - 1),
      );
    }
  });

  SKILLS.forEach(([ar, en, kr], index) => {
    db.prepare(
      `INSERT INTO skills (id, ar_name, en_name, kr_name, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stableId(`skill:${en}`),
      ar,
      en,
      kr,
      '',
      ago(seeding, 300, false),
      ago(seeding, 300, false),
    );
    if (index < 3) {
      db.prepare(
        'INSERT INTO driver_skills (driver_id, skill_id, created_at) VALUES (?, ?, ?)',
      ).run(driverId('07700000001'), stableId(`skill:${en}`), ago(seeding, 100 - index, false));
    }
  });

  // Two drivers get notifications, 25 for the first and 4 for the other.
  for (const phone of ['07700000001', '07700000004']) {
    const count = phone === '07700000001' ? NOTIFICATIONS_OF_FIRST_DRIVER : 4;
    for (let i = 0; i < count; i++) {
      // The remainder walks through the texts again and again: with five texts, number 7 takes the
      // one at index 2.
      const [title, description] = NOTIFICATIONS[i % NOTIFICATIONS.length] ?? ['', ''];
      const created = ago(seeding, count - i);
      // The newest six stay unseen: of 25, numbers 0 to 18 are seen and 19 to 24 are not. With a
      // count of 4 the limit is -2, so all four are unseen.
      const seen = i < count - UNSEEN_NOTIFICATIONS_OF_FIRST_DRIVER;
      db.prepare(
        `INSERT INTO notifications (id, driver_id, title, description, is_seen, seen_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        stableId(`notification:${phone}:${i}`),
        driverId(phone),
        title,
        description,
        seen ? 1 : 0,
        seen ? created : null,
        created,
      );
    }
  }

  // The flag is stored for both Android and iOS, so here a version is active on both or on
  // neither.
  const versions: [string, boolean][] = [
    ['2.0.4', false],
    ['2.0.5', false],
    ['2.0.6', true],
    ['2.0.7', true],
  ];
  for (const [version, active] of versions) {
    db.prepare(
      `INSERT INTO versions (id, version, android_url, android_active, ios_url, ios_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stableId(`version:${version}`),
      version,
      'https://example.com/driver-app/android',
      active ? 1 : 0,
      'https://example.com/driver-app/ios',
      active ? 1 : 0,
      ago(seeding, 100, false),
    );
  }
}
