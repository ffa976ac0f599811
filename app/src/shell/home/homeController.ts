import { Controller } from '../../kit/controller';
import { markNewsSeen } from '../../news/unseenNews';

/** The five tabs of the home screen, by index. */
export const HomeTab = {
  dashboard: 0,
  news: 1,
  history: 2,
  notifications: 3,
  profile: 4,
} as const;

export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

/** What the news slot's badge reads: the feed's count of posts the driver has not seen. */
export interface UnseenNewsSource extends Controller {
  unseenNewsCount: number;
}

/**
 * The selected tab of the home screen. It lives for the whole run, so the next home
 * screen opens on the tab the last one showed, unless `resetPageCount` ran before.
 */
export class HomeController extends Controller {
  selectedIndex: HomeTabIndex = HomeTab.dashboard;
  /** The news feed, once it runs; the bottom bar shows its count on the news slot. */
  newsSource: UnseenNewsSource | undefined;

  onItemTapped(index: HomeTabIndex): void {
    this.selectedIndex = index;
    this.notify();
  }

  resetPageCount(): void {
    this.selectedIndex = HomeTab.dashboard;
    this.notify();
  }

  /** The feed whose count the badge shows; undefined once its driver has signed out. */
  attachNewsSource(source: UnseenNewsSource | undefined): void {
    this.newsSource = source;
    this.notify();
  }

  get unseenNewsCount(): number {
    return this.newsSource?.unseenNewsCount ?? 0;
  }

  /** The news slot: the driver has now seen the news; the badge goes and the tab opens. */
  async openNews(): Promise<void> {
    await markNewsSeen();
    const source = this.newsSource;
    if (source) {
      source.unseenNewsCount = 0;
      source.notify();
    }
    this.onItemTapped(HomeTab.news);
  }
}
