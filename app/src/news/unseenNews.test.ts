import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKey } from '../core/settings/applicationKeys';
import type { PreferenceValue } from '../platform/preferences';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { NewsController } from './newsController';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

const PAGE = ['p5', 'p4', 'p3', 'p2'];

// Each row: what the store held from the last start, and the count it then holds.
describe('the count of new posts', () => {
  it.each<[string, Record<string, PreferenceValue>, number, boolean]>([
    ['a first start on the device: every post is new', {}, 4, false],
    [
      'a start after the tab was opened: only posts not on the last first page',
      { lastFetchedPostIds: ['p3', 'p2', 'p1'], newNewsSeen: true, unSeenNews: 7 },
      2,
      false,
    ],
    [
      'a start without the tab opened in between: the new ones add to the count',
      { lastFetchedPostIds: ['p3', 'p2', 'p1'], newNewsSeen: false, unSeenNews: 7 },
      9,
      false,
    ],
    [
      'the same first page after the tab was opened: nothing new, the seen mark kept',
      { lastFetchedPostIds: PAGE, newNewsSeen: true, unSeenNews: 0 },
      0,
      true,
    ],
    [
      'the same first page without the tab opened: the carried count stays',
      { lastFetchedPostIds: PAGE, newNewsSeen: false, unSeenNews: 3 },
      3,
      false,
    ],
  ])('%s', async (_name, stored, count, seen) => {
    for (const [key, value] of Object.entries(stored)) fake.preferences.values.set(key, value);
    const news = new NewsController();
    const notified = vi.fn();
    news.subscribe(notified);
    await news.checkNewPosts(PAGE);
    expect(news.unseenNewsCount).toBe(count);
    expect(fake.preferences.values.get(StoreKey.unSeenNews)).toBe(count);
    expect(fake.preferences.values.get(StoreKey.lastFetchedPostIds)).toEqual(PAGE);
    expect(fake.preferences.values.get(StoreKey.newNewsSeen) ?? false).toBe(seen);
    // The badge observes the feed: it hears of the count now, not at the next rebuild.
    expect(notified).toHaveBeenCalled();
  });

  it('counts an id as often as the page gives it', async () => {
    const news = new NewsController();
    await news.checkNewPosts(['a', 'a', 'b']);
    expect(news.unseenNewsCount).toBe(3);
  });
});
