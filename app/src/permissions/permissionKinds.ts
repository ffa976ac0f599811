import { tk } from '../core/i18n';
import type { PermissionKind } from '../platform/permissions';
import type { ImageAssetName } from '../ui/imageAssets';

/** The message shown for each state the platform may report (translation keys). */
export interface PermissionMessages {
  denied: string;
  restricted: string;
  limited: string;
  permanentlyDenied: string;
  provisional: string;
}

export interface PermissionKindInfo {
  image: ImageAssetName;
  messages: PermissionMessages;
  permission: PermissionKind;
  /** Whether the device's location service must be on before anything else. */
  locationService: boolean;
}

/** The three permissions the client asks for, with their pictures and messages. */
export const permissionKinds = {
  location: {
    image: 'location2',
    permission: 'location',
    locationService: true,
    messages: {
      denied: tk(
        'We need your location to track deliveries and estimate arrival times, even when the app is closed.',
      ),
      restricted: tk('Location is restricted. Please check your device settings.'),
      limited: tk('Location access is limited. our services may not work properly.'),
      permanentlyDenied: tk(
        'Location is permanently denied. Enable it in settings to use our full services.',
      ),
      provisional: tk('Location access is temporary. Grant full access for better tracking.'),
    },
  },
  camera: {
    image: 'camera2',
    permission: 'camera',
    locationService: false,
    messages: {
      denied: tk(
        'We need access to your camera to capture delivery confirmations and other required photos.',
      ),
      restricted: tk('Camera access is restricted. Please check your device settings.'),
      limited: tk('Camera access is limited. Some features may not work properly.'),
      permanentlyDenied: tk(
        'Camera access is permanently denied. Enable it in settings to use this feature.',
      ),
      provisional: tk('Camera access is temporary. Grant full access for seamless usage.'),
    },
  },
  notification: {
    image: 'notification',
    permission: 'notification',
    locationService: false,
    messages: {
      denied: tk(
        'We need your permission to send important updates and notifications about your deliveries.',
      ),
      restricted: tk('Notifications are restricted. Please check your device settings.'),
      limited: tk('Notification access is limited. You may miss important updates.'),
      permanentlyDenied: tk(
        'Notifications are permanently disabled. Enable them in settings to stay updated.',
      ),
      provisional: tk('Notification access is temporary. Grant full access to stay informed.'),
    },
  },
} as const satisfies Record<PermissionKind, PermissionKindInfo>;
