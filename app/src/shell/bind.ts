import { Registry } from '../kit/registry';
import { onNotificationsGranted, onSignOut } from '../account/accountHooks';
import { bindNotifications } from '../notifications/notificationBindings';
import { installRouteTable } from '../kit/routeNames';
import { MainApiServicesController, registerHub } from './hub/mainApiServicesController';
import { HomeController } from './home/homeController';
import { bindTracking } from '../tracking/trackingBindings';
import { routes } from './routes';

/**
 * The route table and the long-lived controllers, installed once before the first screen
 * is opened by name. Creating the hub starts the start-up flow.
 */
export const Bind = {
  dependencies(registry: Registry = Registry.instance): void {
    installRouteTable(routes);
    registerHub(registry);
    registry.find(MainApiServicesController);
    registry.put(HomeController, () => new HomeController());
    bindTracking(registry, { onSignOut });
    bindNotifications(registry, { onSignOut, onNotificationsGranted });
  },
};
