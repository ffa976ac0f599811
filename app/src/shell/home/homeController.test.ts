import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../kit/controller';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { StoreKey } from '../../core/settings/applicationKeys';
import { newsBadgeText } from './CustomBottomNavBar';
import { HomeController, HomeTab } from './homeController';

class FakeNews extends Controller {
  unseenNewsCount = 12;
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('HomeController', () => {
  it('selects a tab and notifies; resetting the page count goes back to the dashboard', () => {
    const home = new HomeController();
    const notified = vi.fn();
    home.subscribe(notified);
    home.onItemTapped(HomeTab.history);
    expect(home.selectedIndex).toBe(HomeTab.history);
    home.resetPageCount();
    expect(home.selectedIndex).toBe(HomeTab.dashboard);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("opening the news marks it seen in the store, clears the feed's count and shows the tab", async () => {
    const home = new HomeController();
    const news = new FakeNews();
    const newsNotified = vi.fn();
    news.subscribe(newsNotified);
    home.attachNewsSource(news);
    await fake.preferences.set(StoreKey.unSeenNews, 12);
    expect(home.unseenNewsCount).toBe(12);

    await home.openNews();
    expect(await fake.preferences.get(StoreKey.unSeenNews)).toBe(0);
    expect(await fake.preferences.get(StoreKey.newNewsSeen)).toBe(true);
    expect(home.unseenNewsCount).toBe(0);
    expect(newsNotified).toHaveBeenCalled();
    expect(home.selectedIndex).toBe(HomeTab.news);
  });

  it('shows no count while no feed is attached', () => {
    expect(new HomeController().unseenNewsCount).toBe(0);
  });
});

describe('newsBadgeText', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '+9'],
    [120, '+9'],
  ])('%d unseen posts show %j', (count, text) => {
    expect(newsBadgeText(count)).toBe(text);
  });
});
