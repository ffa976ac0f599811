import { Navigator } from '../kit/navigator';
import { PERMISSION_DIALOG, PermissionHandler } from '../permissions/permissionHandler';
import { permissionKinds } from '../permissions/permissionKinds';

/** Closes the permission flow's dialog when one is still open. */
function closePermissionDialog(): void {
  const nav = Navigator.instance;
  const open = nav.routes.find((route) => route.name === PERMISSION_DIALOG);
  if (open) nav.remove(open.key);
}

/**
 * Runs the location permission flow, with or without the check that the device's
 * location service is on, and `then` once it has granted.
 */
export function withLocationPermission(
  then: () => void,
  options: { locationService: boolean },
): Promise<void> {
  return PermissionHandler.checkAndRequestPermission({
    ...permissionKinds.location,
    locationService: options.locationService,
    onGranted: () => {
      closePermissionDialog();
      then();
    },
  });
}
