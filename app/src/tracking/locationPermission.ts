import { PermissionHandler } from '../permissions/permissionHandler';
import { permissionKinds } from '../permissions/permissionKinds';

/**
 * The location permission flow that precedes going on duty and taking an on-demand fix:
 * the device's location service must be on, then the permission granted, with the
 * dialogs of each state; `onGranted` runs only then.
 */
export function requestLocationPermission(onGranted: () => void | Promise<void>): Promise<void> {
  return PermissionHandler.checkAndRequestPermission({
    ...permissionKinds.location,
    locationService: true,
    onGranted: () => void onGranted(),
  });
}
