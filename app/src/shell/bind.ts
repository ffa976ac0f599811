import { Registry } from '../kit/registry';
import { onSignOut } from '../account/accountHooks';
import { installRouteTable } from '../kit/routeNames';
import { MainApiServicesController, registerHub } from './hub/mainApiServicesController';
import { HomeController } from './home/homeController';
import { bindTracking } from '../tracking/trackingBindings';
import { prepareHomeScreen, routes } from './routes';

/**
 * The route table and the long-lived controllers, installed once before the first screen
 * is opened by name. Creating the hub starts the start-up flow.
 */
export const Bind = {
  dependencies(registry: Registry = Registry.instance): void {
    installRouteTable(routes);
    registerHub(registry, () => new MainApiServicesController({ prepareHome: prepareHomeScreen }));
    registry.find(MainApiServicesController);
    registry.put(HomeController, () => new HomeController());
    bindTracking(registry, { onSignOut });
  },
};
