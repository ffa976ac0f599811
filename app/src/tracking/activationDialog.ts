import { PermissionHandler } from '../permissions/permissionHandler';
import { Registry } from '../kit/registry';
import { requestLocationPermission } from './locationPermission';
import { TrackingLocationController } from './trackingLocationController';

/**
 * Shown by the order screens instead of acting while the driver is off duty: "activate"
 * runs the location permission flow and, when it grants, puts him on duty at once.
 */
export function showActivationDialog(): void {
  PermissionHandler.showDialog(
    'activatingOnDutyMessage',
    () => {
      void requestLocationPermission(() =>
        Registry.instance.find(TrackingLocationController).onClickEnable(true),
      );
    },
    'Activation Required',
  );
}
