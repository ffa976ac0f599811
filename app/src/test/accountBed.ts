import { afterEach, beforeEach, vi } from 'vitest';
import { MessageController } from '../core/messages/messages';
import { overrideSettings } from '../core/settings/appSettings';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { MainApiServicesController } from '../shell/hub/mainApiServicesController';
import { json, routeAnswers, type Answer } from './fakeServer';

export const BASE = 'https://api.example.test/api/';
export const STORE = 'https://store.example.test/parvel';
export const FALLBACK = 'https://example.test/fallback';
export const DETAILS = 'GET driver/auth/details?include=vehicle,company';
export const VERSION = 'GET public/version/2.0.6';

/** The driver record as the server sends it, with `changes` applied. */
export const driver = (changes: Record<string, unknown> = {}) => ({
  id: 'd1',
  name: 'Ali Hassan Kadhim',
  phone: '07700000001',
  is_active: true,
  is_block: 0,
  documents_required: 0,
  created_at: '2024-02-11T14:21:51.000000Z',
  ...changes,
});

/** The real hub on fake ports, on the home screen, with a server that knows the driver. */
export class AccountBed {
  fake!: FakePlatform;
  hub!: MainApiServicesController;

  serve(answers: Record<string, Answer>): void {
    this.fake.http.respond = routeAnswers(BASE, answers);
  }

  /** The names of the screens on the stack, bottom first. */
  screens(): string[] {
    return Navigator.instance.routes.filter((r) => r.kind === 'screen').map((r) => r.name);
  }

  isOpen(name: string): boolean {
    return Navigator.instance.isOpen(name);
  }
}

/** Sets the bed up before each test of the calling file and takes it down after. */
export function accountBed(): AccountBed {
  const bed = new AccountBed();
  beforeEach(() => {
    vi.useFakeTimers();
    bed.fake = createFakePlatform();
    installPlatform(bed.fake);
    overrideSettings({ ApiBaseUrl: BASE, StorePageUrl: STORE, VersionFallbackUrl: FALLBACK });
    bed.hub = new MainApiServicesController();
    bed.serve({ [DETAILS]: json(200, driver()), [VERSION]: json(200, { android_active: true }) });
    void Navigator.instance.offAll({ name: 'HomeScreen', render: () => null });
  });
  afterEach(() => {
    bed.hub.onClose();
    MessageController.instance.dismiss();
    Navigator.instance.reset();
    Registry.instance.clear();
    vi.useRealTimers();
  });
  return bed;
}
