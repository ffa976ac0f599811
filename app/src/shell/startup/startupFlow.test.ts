import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator';
import { Registry } from '../../kit/registry';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MainApiServicesController, type HubOptions } from '../hub/mainApiServicesController';

/** A hub whose start-up load takes `loadMs` and may sign the driver out on the way. */
class TimedHub extends MainApiServicesController {
  constructor(
    private readonly loadMs: number,
    private readonly onLoad: () => Promise<void> = () => Promise.resolve(),
    options: HubOptions = {},
  ) {
    super(options);
  }
  override async getData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.loadMs));
    await this.onLoad();
  }
}

let fake: FakePlatform;
/** The screen on top; the home screen's own checks may open dialogs over it. */
const route = () => {
  const screens = Navigator.instance.routes.filter((r) => r.kind === 'screen');
  const top = screens.at(-1);
  return top ? `/${top.name}` : '';
};

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  void Navigator.instance.offAll({ name: 'SplashScreen', render: () => null });
});

afterEach(() => {
  Registry.instance.clear();
  Navigator.instance.reset();
  vi.useRealTimers();
});

function start(hub: MainApiServicesController): MainApiServicesController {
  return Registry.instance.put(MainApiServicesController, () => hub);
}

describe('start-up', () => {
  it('without a token opens the sign-in screen at the first tick after 2100 ms', async () => {
    start(new TimedHub(0));
    await vi.advanceTimersByTimeAsync(2999);
    expect(route()).toBe('/SplashScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(route()).toBe('/SendOtpScreen');
    await vi.advanceTimersByTimeAsync(5000);
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual(['SendOtpScreen']);
  });

  it('with a token and a quick load opens the home screen at the first tick after 2100 ms', async () => {
    await fake.secrets.set('token', 't');
    const hub = start(new TimedHub(500));
    await vi.advanceTimersByTimeAsync(2100);
    expect(hub.introDone).toBe(true);
    expect(route()).toBe('/SplashScreen');
    await vi.advanceTimersByTimeAsync(1400);
    expect(route()).toBe('/HomeScreen');
  });

  it('with a token and a 10 s load keeps the splash until one tick after the load', async () => {
    await fake.secrets.set('token', 't');
    start(new TimedHub(10_000));
    await vi.advanceTimersByTimeAsync(10_999);
    expect(route()).toBe('/SplashScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(route()).toBe('/HomeScreen');
  });

  it('after sign-in opens the home screen one second after the load, with no splash wait', async () => {
    const hub = new TimedHub(200);
    // Registered without the start-up run, as the sign-in screen finds the hub later on.
    vi.spyOn(hub, 'onInit').mockImplementation(() => undefined);
    start(hub);
    await fake.secrets.set('token', 't');
    void hub.initData({ isIntro: false });
    expect(hub.splashCountdown).toBe(0);
    await vi.advanceTimersByTimeAsync(1199);
    expect(route()).toBe('/SplashScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(route()).toBe('/HomeScreen');
  });

  it('ends on the sign-in screen when the load was refused with 401', async () => {
    await fake.secrets.set('token', 't');
    start(new TimedHub(100, () => fake.secrets.remove('token')));
    await vi.advanceTimersByTimeAsync(4000);
    expect(route()).toBe('/SendOtpScreen');
  });

  it.each([
    ['with a token, while the start-up load is on its way', 't', 1],
    ['without a token', '', 0],
  ])('readies the home screen %s', async (_case, token, times) => {
    if (token !== '') await fake.secrets.set('token', token);
    const prepareHome = vi.fn();
    start(new TimedHub(10_000, undefined, { prepareHome }));
    await vi.advanceTimersByTimeAsync(100);
    expect(prepareHome).toHaveBeenCalledTimes(times);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(prepareHome).toHaveBeenCalledTimes(times);
  });

  it('stops at the lock screen on a device that fails the integrity check', async () => {
    fake.deviceIntegrity.report = { sound: false, reasons: ['developer mode'] };
    await fake.secrets.set('token', 't');
    const load = vi.fn(() => Promise.resolve());
    const hub = start(new TimedHub(0, load));
    await vi.advanceTimersByTimeAsync(5000);
    expect(route()).toBe('/DevModeLockScreen');
    expect(load).not.toHaveBeenCalled();
    expect(hub.token).toBe('');
  });
});
