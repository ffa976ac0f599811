import { describe, expect, it } from 'vitest';
import { decodeEach } from '../core/json/decodeList';
import type { JsonObject } from '../core/json/decode';
import { CategoryModel } from './modelCategory';
import { CommentModel } from './modelComment';
import { PostModel } from './modelPost';
import { formatDateTime } from './newsDate';

/** A post as the reference server writes it with every relation included. */
const post: JsonObject = {
  id: 'p1',
  content: 'Bridge reopened',
  driver_id: 'd1',
  lat: '33.3152',
  lng: '44.3661',
  address: 'Tahrir square',
  is_private: 1,
  created_at: '2024-05-01T15:07:00.000000Z',
  updated_at: '2024-05-01T15:07:00.000000Z',
  media_count: 1,
  categories_count: 1,
  comments_count: 3,
  likes_count: 4,
  media: [{ id: 'm1', news_id: 'p1', type: 'image', path: 'https://x.test/files/m1.png' }],
  categories: [{ id: 'c1', name: 'Traffic', pivot: { news_id: 'p1', category_id: 'c1' } }],
  driver: {
    id: 'd1',
    name: 'Ali',
    phone: '07700000001',
    image: 'https://x.test/files/a.png',
    image_path: 'https://x.test/files/a.png',
    is_verified: 1,
    company_id: 'co1',
    governorate_id: 'g1',
    company: { id: 'co1', name: 'Rafidain', image: 'https://x.test/files/co.png' },
  },
  liked: true,
  total: 9,
};

const comment: JsonObject = {
  id: 'k1',
  news_id: 'p1',
  driver_id: 'd2',
  content: 'Thanks',
  created_at: '2024-05-01T00:05:00.000000Z',
  driver: {
    id: 'd2',
    name: 'Haider',
    phone: '07700000006',
    image: '',
    company_id: 'co1',
    image_path: '',
    company: { id: 'co1', name: 'Rafidain', image: null },
  },
};

const changed = (base: JsonObject, changes: Record<string, unknown>): JsonObject =>
  Object.fromEntries(
    Object.entries({ ...base, ...changes }).filter(([, value]) => value !== undefined),
  );
const withDriver = (changes: Record<string, unknown>) =>
  changed(post, { driver: changed(post.driver as JsonObject, changes) });
const withCommenter = (changes: Record<string, unknown>) =>
  changed(comment, { driver: changed(comment.driver as JsonObject, changes) });

type Decoder = (json: JsonObject) => unknown;
const decodePost: Decoder = (json) => PostModel.fromJson(json);
const decodeComment: Decoder = (json) => CommentModel.fromJson(json);
const decodeCategory: Decoder = (json) => CategoryModel.fromJson(json);

// Each row: what is decoded, with which decoder, and the fields it gives ('fails' when the
// record is refused as a whole).
const cases: [string, Decoder, JsonObject, Record<string, unknown> | 'fails'][] = [
  [
    'a full post',
    decodePost,
    post,
    {
      id: 'p1',
      driverId: 'd1',
      isPrivate: 1,
      mediaCount: 1,
      commentsCount: 3,
      likesCount: 4,
      liked: true,
      total: 9,
      media: [{ id: 'm1', newsId: 'p1', type: 'image', path: 'https://x.test/files/m1.png' }],
      categories: [{ id: 'c1', name: 'Traffic', pivot: { newsId: 'p1', categoryId: 'c1' } }],
      driver: {
        id: 'd1',
        name: 'Ali',
        isVerified: 1,
        imagePath: 'https://x.test/files/a.png',
        company: { id: 'co1', name: 'Rafidain' },
      },
    },
  ],
  [
    'a post of only its required members',
    decodePost,
    { is_private: 0, media: [], categories: [] },
    {
      id: '',
      content: '',
      lat: '',
      likesCount: 0,
      liked: false,
      total: 0,
      driver: { id: '', name: '', isVerified: 0, imagePath: '', company: { id: '', name: '' } },
    },
  ],
  ['a post without "is_private"', decodePost, changed(post, { is_private: undefined }), 'fails'],
  ['"is_private": null', decodePost, changed(post, { is_private: null }), 'fails'],
  ['"is_private" as a text', decodePost, changed(post, { is_private: '1' }), 'fails'],
  ['a post without "media"', decodePost, changed(post, { media: undefined }), 'fails'],
  ['a post without "categories"', decodePost, changed(post, { categories: undefined }), 'fails'],
  [
    'a category without "pivot"',
    decodePost,
    changed(post, { categories: [{ id: 'c1' }] }),
    'fails',
  ],
  [
    'a pivot without its category id',
    decodePost,
    changed(post, { categories: [{ id: 'c1', pivot: { news_id: 'p1' } }] }),
    'fails',
  ],
  ['a media item with a numeric id', decodePost, changed(post, { media: [{ id: 3 }] }), 'fails'],
  ['a numeric post id', decodePost, changed(post, { id: 12 }), 'fails'],
  ['"liked" as a number', decodePost, changed(post, { liked: 1 }), 'fails'],
  ['"likes_count": null', decodePost, changed(post, { likes_count: null }), { likesCount: 0 }],
  ['an unparsable "created_at"', decodePost, changed(post, { created_at: 'soon' }), 'fails'],
  ['an author whose "is_active" is a number', decodePost, withDriver({ is_active: 1 }), 'fails'],
  [
    'an author whose wallet number is a number',
    decodePost,
    withDriver({ personal_code: 7 }),
    'fails',
  ],
  ['an author that is a list', decodePost, changed(post, { driver: [] }), 'fails'],
  [
    'an author without a company',
    decodePost,
    withDriver({ company: null }),
    { driver: { company: { id: '', name: '', image: '' } } },
  ],
  [
    'a full comment, its company picture null',
    decodeComment,
    comment,
    {
      id: 'k1',
      newsId: 'p1',
      createdAt: '2024-05-01T00:05:00.000000Z',
      driver: { name: 'Haider', companyId: 'co1', company: { name: 'Rafidain', image: null } },
    },
  ],
  ['a comment without its author', decodeComment, changed(comment, { driver: undefined }), 'fails'],
  ['an author without his company', decodeComment, withCommenter({ company: undefined }), 'fails'],
  [
    'a company without "image"',
    decodeComment,
    withCommenter({ company: { id: 'co1', name: 'Rafidain' } }),
    'fails',
  ],
  ['a comment with a numeric text', decodeComment, changed(comment, { content: 5 }), 'fails'],
  ['a category', decodeCategory, { id: 'c1', name: 'Traffic' }, { id: 'c1', name: 'Traffic' }],
  ['an empty category', decodeCategory, {}, { id: '', name: '' }],
  ['a category with a numeric name', decodeCategory, { id: 'c1', name: 2 }, 'fails'],
];

describe('news records', () => {
  it.each(cases)('%s', (_name, decode, json, expected) => {
    if (expected === 'fails') {
      expect(() => decode(json)).toThrow();
      return;
    }
    expect(decode(json)).toMatchObject(expected);
  });

  it('writes a post back with its keys in order, without its time, author and total', () => {
    const json = PostModel.fromJson(post).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'content',
      'driver_id',
      'lat',
      'lng',
      'address',
      'media_count',
      'is_private',
      'categories_count',
      'comments_count',
      'media',
      'categories',
      'likes_count',
      'liked',
    ]);
    expect(json.media).toEqual(post.media);
    expect(json.categories).toEqual(post.categories);
  });

  it('writes a comment back as it came, the null picture included', () => {
    const json = changed(comment, {});
    expect(JSON.stringify(CommentModel.fromJson(json).toJson())).toBe(JSON.stringify(comment));
  });

  it('keeps the good posts of a page that holds bad ones', () => {
    const page = [
      post,
      changed(post, { id: 'p2', media: undefined }),
      'x',
      changed(post, { id: 'p3' }),
    ];
    const { records, skipped } = decodeEach(page, (json) => PostModel.fromJson(json), 'post');
    expect(records.map((p) => p.id)).toEqual(['p1', 'p3']);
    expect(skipped).toBe(2);
  });

  it('copies a post with changes and leaves the original as it was', () => {
    const original = PostModel.fromJson(post);
    const copy = original.with({ liked: false, likesCount: 3 });
    expect(copy).toBeInstanceOf(PostModel);
    expect([copy.liked, copy.likesCount, copy.content]).toEqual([false, 3, 'Bridge reopened']);
    expect([original.liked, original.likesCount]).toEqual([true, 4]);
    expect(copy.toJson().liked).toBe(false);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['2024-05-01T15:07:00.000000Z', '2024-05-01 03:07 PM'],
    ['2024-05-01T00:00:00Z', '2024-05-01 12:00 AM'],
    ['2024-05-01T12:30:00+03:00', '2024-05-01 12:30 PM'],
    ['2024-12-31 23:59:59', '2024-12-31 11:59 PM'],
    ['not a date', ''],
  ])('shows %s as %j, in the zone it names', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  it('shows a post without a time as the default day at midnight', () => {
    const { createdAt } = PostModel.fromJson(changed(post, { created_at: undefined }));
    expect(formatDateTime(createdAt)).toBe('1997-03-06 12:00 AM');
  });
});
