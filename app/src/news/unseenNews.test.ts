import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKey } from '../core/settings/applicationKeys';
import type { PreferenceValue } from '../platform/preferences';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { NewsController } from './newsController';
import { countUnseenNews, markNewsSeen } from './unseenNews';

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

describe('opening the news while new posts are counted', () => {
  it('leaves the badge cleared: the count read before does not write over it', async () => {
    await fake.preferences.set(StoreKey.lastFetchedPostIds, ['p3', 'p2', 'p1']);
    await fake.preferences.set(StoreKey.newNewsSeen, false);
    await fake.preferences.set(StoreKey.unSeenNews, 7);
    // The count's reads see the store as it was, but answer only after the driver has
    // opened the tab.
    const { get } = fake.preferences;
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.preferences.get = async (key) => {
      const value = await get(key);
      await held;
      return value;
    };
    const counting = countUnseenNews(PAGE);
    await Promise.resolve();
    const opening = markNewsSeen();
    await vi
      .waitFor(async () => expect(await get(StoreKey.newNewsSeen)).toBe(true))
      .catch(() => undefined);
    release();
    expect(await counting).toBe(9);
    await opening;
    expect(await get(StoreKey.unSeenNews)).toBe(0);
    expect(await get(StoreKey.newNewsSeen)).toBe(true);
    // The next count starts from the cleared badge: only posts not seen on that page.
    fake.preferences.get = get;
    expect(await countUnseenNews(['p6', ...PAGE])).toBe(1);
  });
});
