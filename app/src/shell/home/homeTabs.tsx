import type { ComponentType } from 'react';
import { Bell, History, LayoutDashboard, Newspaper, User, type LucideIcon } from 'lucide-react';
import { tk } from '../../core/i18n';
import { HomeTab, type HomeTabIndex } from './homeController';
import { MainScreen } from '../../orders/dashboard/MainScreen';
import { HistoryScreen } from '../../orders/history/HistoryScreen';
import { MainProfileScreen } from '../../profile/MainProfileScreen';
import { signOutFromHome } from './MainDrawer';
import { NotificationScreen } from '../../notifications/NotificationScreen';
import { NewsScreen } from '../../news/feed/NewsScreen';

export interface HomeTabInfo {
  index: HomeTabIndex;
  /** The tab screen's name, carried by its root as `data-tab`. */
  name: string;
  /** Translation key of the tab's name. */
  label: string;
  icon: LucideIcon;
  Page: ComponentType;
}

/** The five tabs, in index order. Each subsystem puts its screen in as `Page`. */
export const homeTabs: readonly HomeTabInfo[] = [
  {
    index: HomeTab.dashboard,
    name: 'MainScreen',
    label: tk('home'),
    icon: LayoutDashboard,
    Page: MainScreen,
  },
  {
    index: HomeTab.news,
    name: 'NewsScreen',
    label: tk('news'),
    icon: Newspaper,
    Page: NewsScreen,
  },
  {
    index: HomeTab.history,
    name: 'HistoryScreen',
    label: tk('history'),
    icon: History,
    Page: HistoryScreen,
  },
  {
    index: HomeTab.notifications,
    name: 'NotificationScreen',
    label: tk('notifications'),
    icon: Bell,
    Page: NotificationScreen,
  },
  {
    index: HomeTab.profile,
    name: 'MainProfileScreen',
    label: tk('profile'),
    icon: User,
    Page: () => <MainProfileScreen signOut={signOutFromHome} />,
  },
];

export function tabInfo(index: HomeTabIndex): HomeTabInfo {
  const info = homeTabs[index];
  if (!info) throw new Error(`no home tab ${index}`);
  return info;
}
