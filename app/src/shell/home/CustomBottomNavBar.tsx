import { runNotificationsGranted } from '../../account/accountHooks';
import { useController, useObserve } from '../../kit/react';
import { Controller } from '../../kit/controller';
import { tr } from '../../core/i18n';
import { MainApiServicesController } from '../hub/mainApiServicesController';
import { PermissionHandler } from '../../permissions/permissionHandler';
import { permissionKinds } from '../../permissions/permissionKinds';
import { h } from '../../core/size/sizeConfig';
import { HomeController, HomeTab, type HomeTabIndex } from './homeController';
import { tabInfo } from './homeTabs';

/** The badge's text: the count, or "+9" above nine. */
export function newsBadgeText(count: number): string {
  return count > 9 ? '+9' : String(count);
}

/** Observes the news feed's count once the feed runs, so the badge follows it. */
const NO_SOURCE = new (class extends Controller {})();

/** The count the news tab's badge shows, followed as the feed's count changes. */
function useUnseenNews(home: HomeController, shown: boolean): number {
  useObserve((shown ? home.newsSource : undefined) ?? NO_SOURCE);
  return shown ? home.unseenNewsCount : 0;
}

function Slot({
  index,
  onTap,
  home,
}: {
  index: HomeTabIndex;
  onTap: () => void;
  home: HomeController;
}) {
  const { icon: Icon, label, name } = tabInfo(index);
  const selected = home.selectedIndex === index;
  const unseen = useUnseenNews(home, index === HomeTab.news);
  const badge = unseen > 0 ? newsBadgeText(unseen) : undefined;
  return (
    <button
      type="button"
      className="home-slot"
      data-slot={name}
      // The badge's text is part of the name, so that what is read out holds what is shown.
      aria-label={badge === undefined ? tr(label) : `${tr(label)} ${badge}`}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected ? '' : undefined}
      onClick={onTap}
    >
      <span className="home-slot-icon">
        <Icon aria-hidden="true" style={{ width: h(3.2), height: h(3.2) }} />
        {badge === undefined ? null : (
          <span className="home-news-badge" aria-hidden="true">
            {badge}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Opens the notifications tab: the list lives on the server, so it opens whatever the
 * push permission says. The permission is asked for beside it; its grant starts push.
 */
function openNotifications(home: HomeController): void {
  home.onItemTapped(HomeTab.notifications);
  void PermissionHandler.checkAndRequestPermission({
    ...permissionKinds.notification,
    onGranted: () => void runNotificationsGranted(),
  });
}

/**
 * The bottom bar: four tab slots with the notch for the centre button between the second
 * and the third; the centre button (the dashboard) is grey off duty and in the primary
 * colour on duty.
 */
export function CustomBottomNavBar() {
  const home = useController(HomeController);
  const main = useController(MainApiServicesController);
  const centre = tabInfo(HomeTab.dashboard);
  const CentreIcon = centre.icon;
  return (
    <nav className="home-bottom" aria-label={tr('home')}>
      <div className="home-bottom-bar">
        <div className="home-bottom-slots">
          <Slot index={HomeTab.news} home={home} onTap={() => void home.openNews()} />
          <Slot
            index={HomeTab.history}
            home={home}
            onTap={() => home.onItemTapped(HomeTab.history)}
          />
          <span className="home-notch-gap" aria-hidden="true" />
          <Slot index={HomeTab.notifications} home={home} onTap={() => openNotifications(home)} />
          <Slot
            index={HomeTab.profile}
            home={home}
            onTap={() => home.onItemTapped(HomeTab.profile)}
          />
        </div>
      </div>
      <button
        type="button"
        className="home-centre"
        data-slot={centre.name}
        data-on-duty={main.isOnDuty ? '' : undefined}
        aria-label={tr(centre.label)}
        aria-current={home.selectedIndex === HomeTab.dashboard ? 'page' : undefined}
        onClick={() => home.onItemTapped(HomeTab.dashboard)}
      >
        <CentreIcon aria-hidden="true" color="#FFFFFF" style={{ width: h(3.4), height: h(3.4) }} />
      </button>
    </nav>
  );
}
