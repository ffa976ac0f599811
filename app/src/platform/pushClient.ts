/** One push as the client sees it. */
export interface PushNotification {
  /** The notification's id in the server's list. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

/** A push that arrived while the client is open, before the push client presents it. */
export interface ForegroundPush {
  readonly notification: PushNotification;
  /** Stops the push client's own presentation of this push. */
  preventDefault(): void;
  /** Shows the push as a system notification; false when the device does not let it. */
  display(): Promise<boolean>;
}

/** The device's push subscription. */
export interface PushSubscriptionState {
  /** The push service's id of this subscription; "" until there is one. */
  readonly id: string;
  /** The address or token pushes are sent to; "" until there is one. */
  readonly token: string;
  readonly optedIn: boolean;
}

/** How much the push client writes to its own log, and what it shows on screen itself. */
export const PushLogLevel = { none: 0, verbose: 6 } as const;

/**
 * The push service's client on the device. A device receives pushes once it is
 * initialised, opted in and logged in with an external id (the driver's), so that the
 * server can address one driver; `logout` stops the pushes addressed to that id. Every
 * operation may fail (rejects); listeners give back the function that removes them.
 */
export interface PushClient {
  /** `logLevel` for the client's own log, `alertLevel` for its on-screen alerts. */
  setLogLevel(logLevel: number, alertLevel: number): Promise<void>;
  setConsentRequired(required: boolean): Promise<void>;
  initialize(appId: string): Promise<void>;
  /** Asks for the notification permission; with `fallbackToSettings` opens the settings when it cannot prompt. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
  /** Removes this client's notifications from the system tray. */
  clearAll(): Promise<void>;
  pauseInAppMessages(paused: boolean): Promise<void>;
  login(externalId: string): Promise<void>;
  addAlias(label: string, id: string): Promise<void>;
  logout(): Promise<void>;
  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): () => void;
  onPermissionChange(listener: (granted: boolean) => void): () => void;
  onClick(listener: (notification: PushNotification) => void): () => void;
  onForegroundWillDisplay(listener: (push: ForegroundPush) => void): () => void;
}

/** The operations of `PushClient`, for a port loaded on first use. */
export const PUSH_CALLS = [
  'setLogLevel',
  'setConsentRequired',
  'initialize',
  'requestPermission',
  'optIn',
  'clearAll',
  'pauseInAppMessages',
  'login',
  'addAlias',
  'logout',
] as const;

export const PUSH_LISTENERS = [
  'onSubscriptionChange',
  'onPermissionChange',
  'onClick',
  'onForegroundWillDisplay',
] as const;
