import { describe, expect, it } from 'vitest';
import { CommentModel } from '../modelComment';
import { datedComments } from './commentDates';
import { pageAt, pageLoads } from './mediaPager';
import { MAX_ZOOM, pinchZoom, type Point } from './pinch';
import { postPlace } from './postPlace';
import { selectedCategory, tapCategory } from './selectedCategory';

describe('the place of a post', () => {
  it.each<[string, string, { latitude: number; longitude: number } | undefined]>([
    ['33.3152', '44.3661', { latitude: 33.3152, longitude: 44.3661 }],
    ['-33.5', '+44', { latitude: -33.5, longitude: 44 }],
    [' 33.1 ', '44.2', { latitude: 33.1, longitude: 44.2 }],
    ['.5', '7.', { latitude: 0.5, longitude: 7 }],
    ['', '44.3661', undefined],
    ['33.3152', '', undefined],
    ['33,3152', '44.3661', undefined],
    ['1e3', '44', undefined],
    ['NaN', '44', undefined],
    ['Infinity', '44', undefined],
    ['33.1.2', '44', undefined],
    ['0x10', '44', undefined],
  ])('lat %j, lng %j', (lat, lng, place) => {
    expect(postPlace(lat, lng)).toEqual(place);
  });
});

describe('the chosen category tab', () => {
  const ids = ['c0', 'c1', 'c2'];

  it('is chosen by a tap, moved by a tap on another, and let go by a tap on itself', () => {
    const feed = {};
    expect(selectedCategory(feed)).toBeUndefined();
    expect(tapCategory(feed, 1, ids)).toBe('c1');
    expect(selectedCategory(feed)).toBe(1);
    expect(tapCategory(feed, 2, ids)).toBe('c2');
    expect(selectedCategory(feed)).toBe(2);
    expect(tapCategory(feed, 2, ids)).toBe('');
    expect(selectedCategory(feed)).toBeUndefined();
  });

  it('belongs to the feed it was chosen in: a new feed starts with none', () => {
    const before = {};
    tapCategory(before, 0, ids);
    const after = {};
    expect(selectedCategory(after)).toBeUndefined();
    // A tap in the new feed chooses, it does not let go of the old feed's choice.
    expect(tapCategory(after, 0, ids)).toBe('c0');
  });
});

describe('the media pager', () => {
  it.each<[number, number, number, number]>([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [151, 300, 3, 1],
    [600, 300, 3, 2],
    [900, 300, 3, 2],
    // Right to left, the strip scrolls to negative offsets.
    [-310, 300, 3, 1],
    [-600, 300, 3, 2],
    [120, 0, 3, 0],
  ])('offset %d of pages %d wide, %d pages, shows page %d', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });

  it('loads the pictures of the page in view and its neighbours only', () => {
    const loaded = [0, 1, 2, 3, 4].filter((index) => pageLoads(index, 2));
    expect(loaded).toEqual([1, 2, 3]);
    expect([0, 1, 2, 3].filter((index) => pageLoads(index, 0))).toEqual([0, 1]);
  });
});

describe('a pinch', () => {
  const at = (x: number, y: number): Point => ({ x, y });

  it.each<[string, number, number, number]>([
    ['fingers twice as far apart double the zoom', 1, 200, 2],
    ['from a zoom of 2, half the distance gives 1', 2, 50, 1],
    ['never smaller than the picture as it fits', 1, 20, 1],
    ['never beyond the most', 3, 400, MAX_ZOOM],
  ])('%s', (_, zoom, spread, expected) => {
    const from: [Point, Point] = [at(100, 100), at(200, 100)];
    const to: [Point, Point] = [at(100, 100), at(100 + spread, 100)];
    expect(pinchZoom(zoom, from, to)).toBeCloseTo(expected);
  });

  it('two fingers starting on one point change nothing', () => {
    expect(pinchZoom(1.5, [at(5, 5), at(5, 5)], [at(0, 0), at(90, 0)])).toBe(1.5);
  });
});

describe('the comments shown', () => {
  const comment = (id: string, createdAt: string) =>
    CommentModel.fromJson({
      id,
      created_at: createdAt,
      content: `text ${id}`,
      driver: { name: 'Ali', company: { name: 'Rafidain', image: null } },
    });

  it('leave out a comment whose time is no date-time, and date the others', () => {
    const shown = datedComments([
      comment('a', '2024-05-01T15:07:00.000000Z'),
      comment('b', 'yesterday'),
      comment('c', ''),
      comment('d', '2024-05-01 00:00:00'),
    ]);
    expect(shown.map(({ comment, date }) => [comment.id, date])).toEqual([
      ['a', '2024-05-01 03:07 PM'],
      ['d', '2024-05-01 12:00 AM'],
    ]);
  });
});
