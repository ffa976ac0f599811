import { Registry } from '../kit/registry';
import { MainApiServicesController } from './hub/mainApiServicesController';
import { HomeController } from './home/homeController';
import { bindTracking } from '../tracking/trackingBindings';

/**
 * The long-lived controllers, registered once before the first screen is built.
 * Registering the hub starts the start-up flow.
 */
export const Bind = {
  dependencies(registry: Registry = Registry.instance): void {
    registry.put(MainApiServicesController, () => new MainApiServicesController());
    registry.put(HomeController, () => new HomeController());
    bindTracking(registry);
  },
};
