import { Controller } from '../../kit/controller';
import { ConnectivityWatch } from '../request/connectivityWatch';
import { StartupFlow } from '../startup/startupFlow';
import { OnDemandPosition } from '../../tracking/onDemandPosition';

/**
 * The hub: the one long-lived controller that many screens read. Each subsystem keeps its
 * members in its own folder; the hub holds their fields and hands its operations to them.
 */
export class MainApiServicesController extends Controller {
  // Start-up.
  /** The client version the server sees; the splash shows the build's display version. */
  readonly appVersion = '2.0.6';
  token = '';
  splashCountdown = 2;
  introDone = false;

  // Connectivity.
  /** The last probe's result; the app bar shows an offline banner while false. */
  isOnline = true;

  // Duty and the on-demand position.
  /** The duty state the order screens test; the duty switch sets it. */
  isOnDuty = false;
  /** The last on-demand fix as decimal text; "" before the first. */
  latitude = '';
  longitude = '';

  readonly #startup = new StartupFlow(this);
  readonly #connectivity = new ConnectivityWatch(this);
  readonly #position = new OnDemandPosition(this);

  override onInit(): void {
    this.#startup.onInit();
  }

  override onClose(): void {
    this.#startup.stop();
    this.#connectivity.stop();
  }

  initializeApp(): Promise<void> {
    return this.#startup.initializeApp();
  }

  initData(options: { isIntro?: boolean } = {}): Promise<void> {
    return this.#startup.initData(options);
  }

  readToken(): Promise<void> {
    return this.#startup.readToken();
  }

  setIsDoneIntro(): void {
    this.#startup.setIsDoneIntro();
  }

  setLoadingInitData(): void {
    this.#startup.setLoadingInitData();
  }

  internetTest(): void {
    this.#connectivity.start();
  }

  checkOnline(): Promise<void> {
    return this.#connectivity.checkOnline();
  }

  /** Takes one on-demand fix, after the location permission flow. */
  addNewPosition(): Promise<void> {
    return this.#position.addNewPosition();
  }

  setCurrentPosition(position: { latitude: number; longitude: number }): void {
    this.#position.setCurrentPosition(position);
  }

  /** The start-up load: what the home screen needs before it opens. */
  async getData(): Promise<void> {
    this.internetTest();
    await Promise.resolve();
  }

  /** Runs once the home screen has replaced the splash. */
  onHomeOpened(): void {}
}
