import { Navigator } from '../../kit/navigator';
import { platform } from '../../platform';
import { accountRoute } from '../../account/accountRoutes';
import { shellRoute } from '../shellRoutes';
import { debugLog } from '../../core/log';
import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import type { SplashTimers } from './splashTimers';

export { INTRO_MS, TICK_MS } from './splashTimers';

/** What the start-up flow needs of the hub. */
export interface StartupHost {
  token: string;
  splashCountdown: number;
  introDone: boolean;
  notify(): void;
  /** The start-up load; it ends normally whatever the server answered. */
  getData(): Promise<void>;
  /** Called when the home screen has replaced the splash. */
  onHomeOpened(): void;
  /**
   * Readies the home screen while the splash shows (its code, and what its first frame
   * would build on the way): a driver with a token is about to see it.
   */
  prepareHome(): void;
  /** Sends a locked-out driver to his lock screen instead of home; true when it did. */
  lockAtStart(): boolean;
}

/**
 * Start-up: decides behind the splash whether the driver sees the sign-in screen or the
 * home screen. The splash stays at least until the first tick after 2100 ms, and never
 * leaves before the start-up load has ended. Its methods are the hub's start-up members.
 */
export class StartupFlow {
  constructor(
    private readonly host: StartupHost,
    private readonly timers: SplashTimers,
  ) {}

  async initializeApp(): Promise<void> {
    let sound = true;
    try {
      sound = (await platform().deviceIntegrity.check()).sound;
    } catch (error) {
      debugLog('integrity check failed to run', error);
    }
    if (!sound) {
      void Navigator.instance.offAll(shellRoute('DevModeLockScreen'));
      return;
    }
    await this.initData({ isIntro: true });
  }

  async initData({ isIntro = true }: { isIntro?: boolean } = {}): Promise<void> {
    if (!isIntro) this.setIsDoneIntro();
    this.host.notify();
    await this.readToken();
    if (this.host.token === '') {
      this.#startTimer(() => {
        void Navigator.instance.offAll(accountRoute('SendOtpScreen'));
      });
      return;
    }
    this.host.prepareHome();
    try {
      await this.host.getData();
    } catch (error) {
      debugLog('start-up load failed', error);
    }
    this.#startTimer(async () => {
      // A 401 during the load has removed the stored token: the sign-in screen, not home.
      const token = await ApplicationKeys.instance.getStringValue(StoreKey.token);
      if (token === '') {
        this.host.token = '';
        void Navigator.instance.offAll(accountRoute('SendOtpScreen'));
        return;
      }
      // A blocked driver never sees a frame of the home screen.
      if (this.host.lockAtStart()) return;
      // Over the splash, the home screen is drawn behind it, in pieces: the splash stays
      // until the home screen is whole.
      const overSplash = Navigator.instance.top?.name === 'SplashScreen';
      void Navigator.instance.offAll({ ...shellRoute('HomeScreen'), drawnAhead: overSplash });
      this.host.onHomeOpened();
    });
  }

  async readToken(): Promise<void> {
    this.host.token = await ApplicationKeys.instance.getStringValue(StoreKey.token);
    this.host.notify();
  }

  setIsDoneIntro(): void {
    this.host.introDone = true;
    this.host.splashCountdown = 0;
    this.host.notify();
  }

  setLoadingInitData(): void {
    this.host.notify();
  }

  /** Counts the splash down, then navigates once. */
  #startTimer(navigate: () => void | Promise<void>): void {
    this.timers.startCountdown(this.host, () => {
      this.setLoadingInitData();
      void navigate();
    });
  }
}
