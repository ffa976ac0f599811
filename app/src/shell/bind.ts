import { Registry } from '../kit/registry';
import { onNotificationsGranted, onSignOut } from '../account/accountHooks';
import { bindNotifications } from '../notifications/notificationBindings';
import { installRouteTable } from '../kit/routeNames';
import { MainApiServicesController, registerHub } from './hub/mainApiServicesController';
import { HomeController } from './home/homeController';
import { bindTracking } from '../tracking/trackingBindings';
import { bindDocuments } from '../profile/documents/documentsBindings';
import { prepareHomeScreen, routes } from './routes';
import { VehicleController } from '../profile/vehicle/vehicleController';
import { sharedPhotoPick } from './sharedPhotoPick';
import { NewsController } from '../news/newsController';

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
    registry.lazyPut(
      VehicleController,
      () => new VehicleController(registry.find(MainApiServicesController), sharedPhotoPick()),
    );
    bindDocuments(registry, () => registry.find(MainApiServicesController), { onSignOut });
    bindNotifications(registry, { onSignOut, onNotificationsGranted });
    // The feed's controller, made when a news screen first needs it.
    registry.lazyPut(NewsController, () => new NewsController());
  },
};
