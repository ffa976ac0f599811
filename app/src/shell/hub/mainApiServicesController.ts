import type { Registry } from '../../kit/registry';
import { ConnectivityWatch } from '../../core/request/connectivityWatch';
import { setUnauthorizedHandler } from '../../core/request/requestHttp';
import { initialVersionInfo } from '../../account/accountGate';
import {
  AccountHub,
  AccountSlice,
  type AccountOperations,
  type AccountServices,
} from '../../account/accountSlice';
import { endRefusedSession } from '../../account/signOut';
import { runHomeOpened } from '../../account/accountHooks';
import { ModelUser } from '../../account/modelUser';
import type { ModelVersion } from '../../account/modelVersion';
import { OnDemandPosition } from '../../tracking/onDemandPosition';
import { TrackingHub, type TrackingServices } from '../../tracking/trackingSlice';
import { OrdersHub } from '../../orders/ordersSlice';
import { OrderScreensHub } from '../../orders/orderScreensHub';
import { showActivationDialog } from '../../tracking/activationDialog';
import { StartupFlow } from '../startup/startupFlow';
import { SplashTimers } from '../startup/splashTimers';
import { delegate, type Operations } from '../../kit/delegate';
import { OrderActionsHub } from '../../orders/orderActions';
import { createHubOutbox } from './hubOutbox';
import { OrderActionMembers } from './orderActionMembers';
import { ProfileHub } from '../../profile/profileHub';
import { NewsAccountHub } from '../../news/feed/newsAccount';
import { NotificationList } from '../../notifications/notificationList';
import { initialNotificationsState } from '../../notifications/notificationFields';
import {
  NotificationsHub,
  type NotificationServices,
} from '../../notifications/notificationsState';

export interface HubOptions {
  prepareHome?: () => void;
}

// The operations of the start-up flow, the on-demand position and the account's workers
// (see `AccountSlice`), put on the hub by `delegate`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- filled by delegate()
export interface MainApiServicesController
  extends
    Operations<StartupFlow>,
    Operations<OnDemandPosition>,
    AccountOperations,
    NotificationServices {}

/**
 * The hub: the one long-lived controller that many screens read. Its members belong to
 * the subsystems: each declares its own (`AccountServices`, `TrackingServices`,
 * `OrdersServices`) and does their work in its own folder (`AccountSlice`,
 * `OnDemandPosition`, the order workers); the hub holds the fields and hands the
 * operations over. The order members sit in the base classes `OrdersMembers` (lists,
 * statistics) and `OrderActionMembers` (taking, opening and changing one order), which
 * offer the order workers' operations by `delegate`. Start-up and connectivity are the
 * shell's own.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class MainApiServicesController
  extends OrderActionMembers
  implements AccountServices, TrackingServices
{
  // Start-up.
  /** The client version the server sees; the splash shows the build's display version. */
  readonly appVersion = '2.0.6';
  token = '';
  splashCountdown = 2;
  introDone = false;

  // Connectivity.
  /** The last probe's result; the app bar shows an offline banner while false. */
  isOnline = true;

  // Tracking: the on-demand position.
  latitude = '';
  longitude = '';

  // Account: the driver record and account gate.
  identity = '';
  user: ModelUser = ModelUser.placeholder();
  userLoading = false;
  isOnDuty = false;
  versionInfo: ModelVersion = initialVersionInfo();

  /** Changes the server has not taken yet, the signed-in driver's. */
  readonly outbox = createHubOutbox(this);

  readonly #splash = new SplashTimers();
  readonly #connectivity = new ConnectivityWatch(this);
  readonly #account = new AccountSlice(this);
  readonly #prepareHome: () => void;
  readonly #stopFollowing: () => void;

  /**
   * `prepareHome` readies the home screen ahead of its opening; the shell's route table
   * knows how (the hub cannot name the home screen, which imports it).
   */
  constructor({ prepareHome = () => undefined }: HubOptions = {}) {
    super();
    this.#prepareHome = prepareHome;
    delegate(this, new StartupFlow(this, this.#splash));
    delegate(this, new OnDemandPosition(this));
    Object.assign(this, initialNotificationsState());
    delegate(this, new NotificationList(this));
    this.#stopFollowing = this.subscribe(() => this.#followDriver());
  }

  override onInit(): void {
    setUnauthorizedHandler(() => endRefusedSession(this));
    this.#splash.startIntro(() => this.setIsDoneIntro());
    void this.initializeApp();
  }

  override onClose(): void {
    this.#splash.stop();
    this.#connectivity.stop();
    this.#stopFollowing();
    this.outbox.close();
    this.#account.startChecks.cancel();
    setUnauthorizedHandler(undefined);
  }

  /**
   * The outbox follows the signed-in driver: his entries are read and sent once his
   * identity is known (after sign-in, or at start-up from the kept record), and set aside
   * for his next sign-in when he signs out.
   */
  #followDriver(): void {
    if (this.identity === this.outbox.driverId) return;
    if (this.identity === '') this.outbox.close();
    else void this.outbox.open(this.identity);
  }

  internetTest(): void {
    this.#connectivity.start();
  }

  checkOnline(): Promise<void> {
    return this.#connectivity.checkOnline();
  }

  /**
   * The start-up load: the driver record first, then his orders, statuses, statistics,
   * notifications and delivered orders; ends when all of them have, whatever the server
   * answered.
   */
  async getData(): Promise<void> {
    this.internetTest();
    await this.getMyInfo();
    await Promise.allSettled([this.getOrderData(), this.getNotification()]);
  }

  /** Runs once the home screen has replaced the splash: the start checks follow. */
  onHomeOpened(): void {
    this.#account.startChecks.schedule();
    void runHomeOpened();
  }

  prepareHome(): void {
    this.#prepareHome();
  }

  // Tracking.
  /** Offers to go on duty at once: what the order controls do while off duty. */
  showActivationDialog(): void {
    showActivationDialog();
  }

  // Account: its operations are offered by `AccountSlice`'s workers.
  /** The account gate's, put here by `AccountSlice`; declared for the order members' own. */
  declare getMyInfo: () => Promise<void>;

  forgetDriver(): void {
    this.#account.forgetDriver();
    this.forgetOrders();
    this.forgetNotifications();
  }

  logOut(): void {
    void this.removeStorage();
  }
}

/**
 * Registers the hub, created on its first lookup, under its own type and under the key
 * each subsystem finds it by. The compiler checks that the hub is what each key promises.
 */
export function registerHub(
  registry: Registry,
  create: () => MainApiServicesController = () => new MainApiServicesController(),
): void {
  registry.lazyPut(MainApiServicesController, create);
  registry.alias(AccountHub, MainApiServicesController);
  registry.alias(TrackingHub, MainApiServicesController);
  registry.alias(OrdersHub, MainApiServicesController);
  registry.alias(OrderActionsHub, MainApiServicesController);
  registry.alias(OrderScreensHub, MainApiServicesController);
  registry.alias(ProfileHub, MainApiServicesController);
  registry.alias(NotificationsHub, MainApiServicesController);
  registry.alias(NewsAccountHub, MainApiServicesController);
}
