import { Navigator } from '../../kit/navigator';
import { routeOpener } from '../../kit/routeNames';

/** The power guide's screen, by name. */
export type PowerGuideRoutes = {
  PowerGuideScreen: [];
};

/** The guide's route ("/" + its screen's name), for whoever tells where the driver is. */
export const POWER_GUIDE_ROUTE = '/PowerGuideScreen';

const powerGuideRoute = routeOpener<PowerGuideRoutes>();

/**
 * Opens the guide to the phone's power management; any screen may call it (the tracking
 * panel, a hint). A guide already on top is not opened a second time.
 */
export function openPowerGuide(): void {
  const navigator = Navigator.instance;
  if (navigator.currentRoute === POWER_GUIDE_ROUTE) return;
  void navigator.push(powerGuideRoute('PowerGuideScreen'));
}
