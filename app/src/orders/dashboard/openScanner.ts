import { Navigator } from '../../kit/navigator';
import { withLocationPermission } from '../locationFirst';
import { ordersRoute } from '../ordersRoutes';
import type { OrderScreensHub } from '../orderScreensHub';
import type { ScanMode } from './ActionCards';

let opening = false;

/**
 * An action card: once the location permission is granted, a fresh fix is started and the
 * scanner opens. A second tap while the first is on its way (a double tap) does nothing.
 */
export function openScanner(hub: OrderScreensHub, mode: ScanMode): void {
  if (opening || Navigator.instance.isOpen('ScanQrCodeMatching')) return;
  opening = true;
  void withLocationPermission(
    () => {
      void hub.addNewPosition();
      void Navigator.instance.push(ordersRoute('ScanQrCodeMatching', mode));
    },
    { locationService: false },
  ).finally(() => {
    opening = false;
  });
}
