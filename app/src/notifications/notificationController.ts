import { debugLog } from '../core/log';
import { toastShow } from '../core/messages/messages';
import { settings } from '../core/settings/appSettings';
import { Controller } from '../kit/controller';
import { platform } from '../platform';
import { PushLogLevel, type ForegroundPush } from '../platform/pushClient';
import type { NotificationsHub } from './notificationsState';

/** The alias under which the push service also knows the driver. */
const DRIVER_ALIAS = 'fb_id';

/**
 * The push client: started once, when the notification permission is granted, and the
 * device identified with the signed-in driver, so that the server can address pushes to
 * him. A push that arrives while the client is open is shown like one that arrives while
 * it is not (a system notification, or the message bar where the page may show none); it
 * changes nothing else. Sign-out logs the device out; the next driver's record, once
 * loaded, identifies it with him.
 */
export class NotificationController extends Controller {
  readonly pushAppId = settings().PushAppId;
  /** The driver id the device is identified with; "" when none. */
  identifiedAs = '';
  /** The sign-in the device was last logged out of: its driver is not taken again. */
  #leftToken = '';
  /** Identifications and log-outs run one after another, in the order asked. */
  #queue: Promise<void> = Promise.resolve();
  #started: Promise<void> = Promise.resolve();
  readonly #removers: (() => void)[] = [];

  constructor(private readonly main: NotificationsHub) {
    super();
  }

  /** Settles when the start hook has run to its end. */
  get started(): Promise<void> {
    return this.#started;
  }

  override onInit(): void {
    this.#started = this.#start();
  }

  override onClose(): void {
    for (const remove of this.#removers.splice(0)) remove();
  }

  async #start(): Promise<void> {
    await this.initPlatformState();
    await this.handleLogin(this.main.user.id);
    this.#removers.push(this.main.subscribe(() => this.#followDriver()));
  }

  /**
   * A new sign-in's driver record has loaded (a sign-in after a sign-out): he is
   * identified now. Until then the hub may still hold the leaving driver's record.
   */
  #followDriver(): void {
    const { token, user } = this.main;
    if (token === '' || token === this.#leftToken) return;
    if (user.id === '' || user.id === this.identifiedAs) return;
    void this.handleLogin(user.id);
  }

  /** The push client's start-up; a failed step ends it, the rest skipped (and logged). */
  async initPlatformState(): Promise<boolean> {
    const push = platform().push;
    try {
      await push.setLogLevel(PushLogLevel.verbose, PushLogLevel.none);
      await push.setConsentRequired(false);
      await push.initialize(this.pushAppId);
      // Whatever the driver answers, the subscription is opted in.
      await push.requestPermission(true);
      await push.optIn();
      this.#listen();
      await push.pauseInAppMessages(true);
      return true;
    } catch (error) {
      debugLog('push client start-up stopped', error);
      return false;
    }
  }

  #listen(): void {
    const push = platform().push;
    this.#removers.push(
      push.onSubscriptionChange((state) =>
        debugLog('push subscription', state.id, state.optedIn ? 'opted in' : 'opted out'),
      ),
    );
    void push.clearAll().catch((error: unknown) => debugLog('tray not cleared', error));
    this.#removers.push(
      push.onPermissionChange((granted) => debugLog(`Has permission ${String(granted)}`)),
      push.onClick((notification) =>
        debugLog('NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ', notification.id),
      ),
      push.onForegroundWillDisplay((event) => void this.#showOpen(event)),
    );
  }

  /** A push while the client is open: shown as one in the tray, else in the message bar. */
  async #showOpen(event: ForegroundPush): Promise<void> {
    const { notification } = event;
    debugLog('NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ', notification.id);
    event.preventDefault();
    let shown = false;
    try {
      shown = await event.display();
    } catch (error) {
      debugLog('push not displayed', error);
    }
    if (!shown) toastShow([notification.title, notification.body]);
  }

  /** Identifies the device with the driver; an empty id (no record yet) does nothing. */
  handleLogin(externalId: string): Promise<void> {
    debugLog(`Setting external user ID --${externalId}`);
    if (externalId === '') return Promise.resolve();
    this.identifiedAs = externalId;
    return this.#then(async () => {
      const push = platform().push;
      await push.login(externalId);
      await push.addAlias(DRIVER_ALIAS, externalId);
    });
  }

  /** Sign-out: pushes stop going to this device for the driver who leaves. */
  logOutDevice(): Promise<void> {
    this.#leftToken = this.main.token;
    this.identifiedAs = '';
    return this.#then(() => platform().push.logout());
  }

  #then(step: () => Promise<void>): Promise<void> {
    this.#queue = this.#queue
      .then(step)
      .catch((error: unknown) => debugLog('push identity step failed', error));
    return this.#queue;
  }
}
