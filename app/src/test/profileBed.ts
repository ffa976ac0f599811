import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { signIn, startServer } from '../../../server/test/harness';
import { selectTable } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createWebTranslator } from '../platform/web/webTranslator';
import { MainApiServicesController } from '../shell/hub/mainApiServicesController';
import { OrdersBed } from './ordersBed';

/**
 * The real hub on fake ports against the reference server, as `ordersBed` has it, but
 * with the demo data seeded again and `phone` signed in before each test, his record
 * loaded, and translation through the server's local stand-in: the profile's tests change
 * the driver's vehicle and skills, and each starts from the demo.
 */
export function profileBed(phone = '07700000001'): OrdersBed {
  const bed = new OrdersBed();
  beforeAll(async () => {
    bed.harness = await startServer();
  });
  afterAll(async () => {
    await bed.harness.close();
  });
  beforeEach(async () => {
    const reset = await bed.harness.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    if (reset.statusCode !== 200) throw new Error(`/dev/reset answered ${reset.statusCode}`);
    bed.token = (await signIn(bed.harness, phone)).token;
    selectTable('en');
    bed.holdWhen = () => false;
    bed.held.length = 0;
    bed.install();
    installPlatform({
      ...bed.fake,
      translator: createWebTranslator({
        apiKey: '',
        localSinkBaseUrl: `${bed.harness.base}/local/`,
      }),
    });
    await ApplicationKeys.instance.setStringValue(StoreKey.token, bed.token);
    bed.hub = new MainApiServicesController();
    await bed.hub.getMyInfo();
    void Navigator.instance.offAll({ name: 'HomeScreen', render: () => null });
  });
  afterEach(() => {
    for (const request of bed.held.splice(0)) request.answer({ status: 599, body: 'error' });
    bed.hub?.onClose();
    MessageController.instance.dismiss();
    Navigator.instance.reset();
    Registry.instance.clear();
    vi.useRealTimers();
  });
  return bed;
}
