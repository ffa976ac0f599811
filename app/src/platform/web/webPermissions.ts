import {
  PermissionStatus,
  type PermissionKind,
  type Permissions,
  type SettingsOutcome,
} from '../permissions';

type BrowserWindow = Window & { Notification: typeof Notification };

/** The Permissions API's name of each kind. */
const QUERY_NAME: Record<PermissionKind, string> = {
  location: 'geolocation',
  camera: 'camera',
  notification: 'notifications',
};

/** How long the browser's location prompt may stay open before the request gives up. */
const LOCATION_PROMPT_MS = 60_000;

/**
 * A browser reports three states. "granted" is granted; "prompt" counts as denied (the
 * browser may still ask); "denied" is permanently denied, since a page can no longer ask
 * and only the site settings can change it. A kind the browser cannot grant at all
 * (no camera, no notifications) is restricted.
 */
export function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

function supported(kind: PermissionKind, win: BrowserWindow): boolean {
  switch (kind) {
    case 'location':
      return 'geolocation' in win.navigator;
    case 'camera':
      return typeof win.navigator.mediaDevices?.getUserMedia === 'function';
    case 'notification':
      return 'Notification' in win;
  }
}

async function ask(kind: PermissionKind, win: BrowserWindow): Promise<void> {
  switch (kind) {
    case 'location':
      await new Promise<void>((resolve) => {
        win.navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: LOCATION_PROMPT_MS, maximumAge: Infinity },
        );
      });
      return;
    case 'camera': {
      const stream = await win.navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    case 'notification':
      await win.Notification.requestPermission();
      return;
  }
}

/** The permission port as a browser fills it, through the Permissions API. */
export function createWebPermissions(win: BrowserWindow = window) {
  const status = async (kind: PermissionKind): Promise<PermissionStatus> => {
    if (!supported(kind, win)) return PermissionStatus.restricted;
    if (kind === 'notification') {
      // The notification flag is exact everywhere, including where the query is missing.
      return fromBrowserState(
        win.Notification.permission === 'default' ? 'prompt' : win.Notification.permission,
      );
    }
    try {
      const answer = await win.navigator.permissions.query({
        name: QUERY_NAME[kind] as PermissionName,
      });
      return fromBrowserState(answer.state);
    } catch {
      // The browser cannot tell without asking: it will ask.
      return PermissionStatus.denied;
    }
  };

  const request = async (kind: PermissionKind): Promise<PermissionStatus> => {
    if (!supported(kind, win)) return PermissionStatus.restricted;
    try {
      await ask(kind, win);
    } catch {
      // A refusal is read back below, like any other outcome.
    }
    return status(kind);
  };

  return {
    status,
    request,
    async openAppSettings(kind: PermissionKind): Promise<SettingsOutcome> {
      // No settings page to open: prompt while the browser still may, else explain.
      const now = await status(kind);
      if (now === PermissionStatus.granted) return 'prompted';
      if (now !== PermissionStatus.denied) return 'unavailable';
      await request(kind);
      return 'prompted';
    },
    openLocationSettings: (): Promise<SettingsOutcome> => Promise.resolve('unavailable'),
    isLocationServiceEnabled: (): Promise<boolean> =>
      Promise.resolve('geolocation' in win.navigator),
  } satisfies Permissions;
}
