import { Registry } from '../kit/registry';
import { onHomeOpened, onNotificationsGranted, onSignOut } from '../account/accountHooks';
import { bindNotifications } from '../notifications/notificationBindings';
import { bindNews } from '../news/newsBindings';
import { installRouteTable } from '../kit/routeNames';
import { MainApiServicesController, registerHub } from './hub/mainApiServicesController';
import { HomeController } from './home/homeController';
import { bindTracking } from '../tracking/trackingBindings';
import { bindDocuments } from '../profile/documents/documentsBindings';
import { prepareHomeScreen, routes } from './routes';
import { VehicleController } from '../profile/vehicle/vehicleController';
import { sharedPhotoPick } from './sharedPhotoPick';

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
    bindNews(registry, { onHomeOpened, onSignOut }, (news) =>
      registry.find(HomeController).attachNewsSource(news),
    );
  },
};
