import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { StoreKey } from '../../core/settings/applicationKeys';
import { Navigator } from '../../kit/navigator';
import { installRouteTable } from '../../kit/routeNames';
import type { PhoneMaker, PowerStatus } from '../../platform/powerManager';
import { settle, trackingBed } from '../../test/trackingBed';
import { POWER_HINT_DIALOG } from './PowerHintDialog';
import { powerGuideRouteTable } from './powerGuideRouteTable';

const bed = trackingBed();

const ANDROID: PhoneMaker = { system: 'android', manufacturer: 'Xiaomi', hasMakerPage: true };
const IPHONE: PhoneMaker = { system: 'ios', manufacturer: 'Apple', hasMakerPage: false };

/** Presses the action button of the hint on top, as its dialog does once closed. */
function pressHintAction(): void {
  const hint = Navigator.instance.top;
  expect(hint?.name).toBe(POWER_HINT_DIALOG);
  const dialog = hint?.render() as ReactElement<{ onAction: () => void }>;
  if (hint) Navigator.instance.remove(hint.key);
  dialog.props.onAction();
}

const openRoutes = () => Navigator.instance.routes.map((route) => route.name);
const shownMessage = () => MessageController.instance.current?.lines;

function phone(maker: PhoneMaker, status: PowerStatus): void {
  bed.fake.powerManager.maker = maker;
  bed.fake.powerManager.current = status;
}

/** Off duty and on again by the switch: a later duty start. */
async function dutyAgain(): Promise<void> {
  await bed.tracking.onClickEnable(false);
  await bed.tracking.onClickEnable(true);
  await settle();
}

beforeEach(() => {
  Navigator.instance.reset();
  MessageController.instance.dismiss();
  installRouteTable(powerGuideRouteTable);
});

describe('the first duty on an Android phone', () => {
  it('goes on duty at once and shows the guide beside it, once', async () => {
    phone(ANDROID, { exempt: false, lowPowerMode: false });
    await bed.createTracking();
    // The phone keeps its answer back: the switch must not wait for it.
    let answer!: (maker: PhoneMaker) => void;
    const power = bed.fake.powerManager;
    power.phoneMaker = () => new Promise((resolve) => (answer = resolve));
    await bed.tracking.onClickEnable(true);
    expect(bed.tracking.enabled).toBe(true);
    expect(bed.main.isOnDuty).toBe(true);
    expect(openRoutes()).toEqual([]);

    answer(ANDROID);
    await settle();
    expect(openRoutes()).toEqual(['PowerGuideScreen']);
    expect(await bed.fake.preferences.get(StoreKey.powerGuideShown)).toBe(true);

    Navigator.instance.reset();
    power.phoneMaker = () => Promise.resolve(ANDROID);
    phone(ANDROID, { exempt: true, lowPowerMode: false });
    await dutyAgain();
    expect(openRoutes()).toEqual([]);
  });

  it('is not shown again once this phone has shown it', async () => {
    phone(ANDROID, { exempt: true, lowPowerMode: false });
    await bed.fake.preferences.set(StoreKey.powerGuideShown, true);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    await settle();
    expect(openRoutes()).toEqual([]);
  });
  it('waits for a duty that really went on: a service that fails to start shows nothing', async () => {
    phone(ANDROID, { exempt: false, lowPowerMode: false });
    await bed.createTracking();
    bed.fake.backgroundLocation.control.startError = new Error('denied');
    await bed.tracking.onClickEnable(true);
    await settle();
    expect(bed.tracking.enabled).toBe(false);
    expect(openRoutes()).toEqual([]);
    expect(await bed.fake.preferences.get(StoreKey.powerGuideShown)).toBeUndefined();
  });
});

describe('the restore of the stored duty at start-up', () => {
  it('never shows the guide or a hint, and leaves the guide still to be shown', async () => {
    phone(ANDROID, { exempt: false, lowPowerMode: true });
    await bed.fake.preferences.set(StoreKey.isOnDuty, true);
    await bed.createTracking();
    expect(bed.tracking.enabled).toBe(true);
    expect(openRoutes()).toEqual([]);
    expect(shownMessage()).toBeUndefined();
    expect(await bed.fake.preferences.get(StoreKey.powerGuideShown)).toBeUndefined();
  });
});

describe('background events', () => {
  it('never show the guide or a hint: a heartbeat and a fetch event on duty', async () => {
    phone(ANDROID, { exempt: false, lowPowerMode: true });
    await bed.fake.preferences.set(StoreKey.isOnDuty, true);
    await bed.createTracking();
    bed.fake.backgroundLocation.emitHeartbeat({ location: undefined });
    bed.fake.backgroundFetch.fire(bed.fake.backgroundFetch.periodicTaskId);
    await settle();
    expect(openRoutes()).toEqual([]);
    expect(shownMessage()).toBeUndefined();
  });
});

describe('a later duty start', () => {
  beforeEach(async () => {
    await bed.fake.preferences.set(StoreKey.powerGuideShown, true);
  });

  it('on Android without the exemption gives the hint, whose action opens the guide', async () => {
    phone(ANDROID, { exempt: false, lowPowerMode: false });
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    await settle();
    expect(bed.tracking.enabled).toBe(true);
    expect(openRoutes()).toEqual([POWER_HINT_DIALOG]);

    expect(Navigator.instance.top?.label).toBe(tr('powerHintTitle'));
    pressHintAction();
    expect(openRoutes()).toEqual(['PowerGuideScreen']);
    bed.fake.powerManager.current = { exempt: true, lowPowerMode: false };
    Navigator.instance.reset();
    await dutyAgain();
    expect(openRoutes()).toEqual([]);
  });

  it.each<[string, PhoneMaker, PowerStatus, string[], string | undefined]>([
    ['Android, exempt', ANDROID, { exempt: true, lowPowerMode: false }, [], undefined],
    ['Android, not told', ANDROID, { exempt: undefined, lowPowerMode: undefined }, [], undefined],
    [
      'Android, battery saver on',
      ANDROID,
      { exempt: true, lowPowerMode: true },
      [],
      'powerHintLowPower',
    ],
    [
      'iOS, reduced location',
      IPHONE,
      { exempt: undefined, lowPowerMode: false, reducedLocation: true },
      [POWER_HINT_DIALOG],
      undefined,
    ],
    [
      'iOS, both: the location first',
      IPHONE,
      { exempt: undefined, lowPowerMode: true, reducedLocation: true },
      [POWER_HINT_DIALOG],
      undefined,
    ],
    [
      'iOS, Low Power Mode',
      IPHONE,
      { exempt: undefined, lowPowerMode: true, reducedLocation: false },
      [],
      'powerHintLowPower',
    ],
    [
      'iOS, all well',
      IPHONE,
      { exempt: undefined, lowPowerMode: false, reducedLocation: false },
      [],
      undefined,
    ],
  ])('%s', async (_name, maker, status, routes, message) => {
    phone(maker, status);
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    await settle();
    expect(openRoutes()).toEqual(routes);
    expect(shownMessage()).toEqual(message ? [tr(message)] : undefined);
  });
});

describe('iOS', () => {
  it('shows no guide at the first duty, and the reduced location hint opens the app settings', async () => {
    phone(IPHONE, { exempt: undefined, lowPowerMode: false, reducedLocation: true });
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    await settle();
    expect(openRoutes()).toEqual([POWER_HINT_DIALOG]);
    expect(await bed.fake.preferences.get(StoreKey.powerGuideShown)).toBeUndefined();
    pressHintAction();
    expect(bed.fake.permissions.calls).toContain('appSettings:location');
    expect(openRoutes()).toEqual([]);
  });
});

describe('a browser', () => {
  it('shows nothing at any duty start and writes nothing', async () => {
    phone(
      { system: 'none', manufacturer: '', hasMakerPage: false },
      { exempt: undefined, lowPowerMode: undefined },
    );
    await bed.createTracking();
    await bed.tracking.onClickEnable(true);
    await dutyAgain();
    expect(openRoutes()).toEqual([]);
    expect(shownMessage()).toBeUndefined();
    expect(await bed.fake.preferences.get(StoreKey.powerGuideShown)).toBeUndefined();
  });
});
