import { Controller } from '../../kit/controller';
import { ConnectivityWatch } from '../../core/request/connectivityWatch';
import { StartupFlow } from '../startup/startupFlow';
import { OnDemandPosition } from '../../tracking/onDemandPosition';
import { AccountGate, initialVersionInfo } from '../../account/accountGate';
import { ModelUser } from '../../account/modelUser';
import type { ModelVersion } from '../../account/modelVersion';
import { onLoginSubmit, setToken } from '../../account/signIn';
import { endRefusedSession, leaveToSignIn, removeStorage, signOut } from '../../account/signOut';
import { setUnauthorizedHandler } from '../../core/request/requestHttp';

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

  // The on-demand position.
  /** The last on-demand fix as decimal text; "" before the first. */
  latitude = '';
  longitude = '';

  // Driver record and account gate.
  /** The signed-in driver; the placeholder record until his details have loaded. */
  user: ModelUser = ModelUser.placeholder();
  /** True while the driver record loads (and while a profile update runs). */
  userLoading = false;
  /** The stored duty state, as the last driver-record load read it. */
  isOnDuty = false;
  /** The last version answer. */
  versionInfo: ModelVersion = initialVersionInfo();

  readonly #startup = new StartupFlow(this);
  readonly #connectivity = new ConnectivityWatch(this);
  readonly #position = new OnDemandPosition(this);
  readonly #account = new AccountGate(this);

  override onInit(): void {
    setUnauthorizedHandler(() => endRefusedSession(this));
    this.#startup.onInit();
  }

  override onClose(): void {
    this.#startup.stop();
    this.#connectivity.stop();
    this.#account.cancelStartChecks();
    setUnauthorizedHandler(undefined);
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
    await this.getMyInfo();
  }

  /** Runs once the home screen has replaced the splash: the start checks follow. */
  onHomeOpened(): void {
    this.#account.scheduleStartChecks();
  }

  // Sign-in.
  setToken(token: string): Promise<void> {
    return setToken(this, token);
  }

  onLoginSubmit(statusCode: string, body: string, step: string, phone: string): void {
    onLoginSubmit(this, statusCode, body, step, phone);
  }

  // Driver record and account gate.
  getMyInfo(): Promise<void> {
    return this.#account.getMyInfo();
  }

  getStatusAccount(): boolean {
    return this.#account.getStatusAccount();
  }

  getStatusDocumentsRequired(): boolean {
    return this.#account.getStatusDocumentsRequired();
  }

  getVersion(): Promise<void> {
    return this.#account.getVersion();
  }

  showDownloadNewAppDialog(address: string): void {
    this.#account.showDownloadNewAppDialog(address);
  }

  /** Forgets the signed-in driver's record; sign-out calls it. */
  forgetDriver(): void {
    this.#account.forgetDriver();
  }

  logOut(): void {
    void this.removeStorage();
  }

  removeStorage(): Promise<void> {
    return removeStorage(this);
  }

  /**
   * Signs the driver out: every subsystem forgets his state (see `onSignOut`), the token
   * is removed and the sign-in screen replaces everything.
   */
  signOut(): Promise<void> {
    return signOut(this);
  }

  /** The lock screens' way out: like sign-out, but the token stays for the next start. */
  leaveLockScreen(): Promise<void> {
    return leaveToSignIn(this, { keepToken: true });
  }
}
