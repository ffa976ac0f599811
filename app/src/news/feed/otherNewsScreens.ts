import { debugLog } from '../../core/log';
import { Navigator } from '../../kit/navigator';
import { isRouteInstalled, namedRoute } from '../../kit/routeNames';

/**
 * The news screens that the feed opens but other folders build: composing a post,
 * editing one, an author's profile. Each is opened by its route name once the shell's
 * table builds it; until then a tap on its entry opens nothing and says so in the log.
 */
function openByName(name: string, args: readonly unknown[]): void {
  if (!isRouteInstalled(name)) {
    debugLog(`${name} is not part of this build`);
    return;
  }
  void Navigator.instance.push(namedRoute(name, args));
}

/** The compose screen; with `pickMedia` it shows the media choice over itself at once. */
export function openAddNews(pickMedia: boolean): void {
  openByName('AddNewsScreen', [pickMedia]);
}

/** The edit screen of post `postId`, whose fields the caller has filled. */
export function openEditNews(postId: string): void {
  openByName('EditNews', [postId]);
}

/**
 * The news profile of driver `driverId`: its route starts his record, the categories and
 * his first page loading (no chip chosen) as it opens.
 */
export function openNewsProfile(driverId: string): void {
  openByName('NewsProfileScreen', [driverId]);
}
