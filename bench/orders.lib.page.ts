// The page the orders benchmark drives: the client's own order decoders on a page body
// handed in as text, timed in the browser; and the client's hub loading history pages
// from the reference server, for the heap they leave.
import { ApplicationKeys, StoreKey } from '../app/src/core/settings/applicationKeys';
import { overrideSettings } from '../app/src/core/settings/appSettings';
import { decodePage } from '../app/src/core/json/decodeList';
import { ModelOrder } from '../app/src/orders/modelOrder';
import { installPlatform } from '../app/src/platform';
import { createFakePlatform } from '../app/src/platform/fake';
import { createWebHttp } from '../app/src/platform/web/webHttp';
import { MainApiServicesController } from '../app/src/shell/hub/mainApiServicesController';

export interface OrdersBench {
  /** Decodes `body` `runs` times after a warm-up; the milliseconds of each run and the records kept. */
  decode(body: string, runs: number): { times: number[]; records: number; skipped: number };
  /** A hub signed in with `token`, on the real HTTP port, held by the page; nothing loaded. */
  prepareHub(apiBase: string, token: string): Promise<void>;
  /** Loads the history's first page and further ones up to `pages`; the orders it holds. */
  loadHistory(pages: number): Promise<{ orders: number; page: number; ms: number }>;
}

let hub: MainApiServicesController | undefined;

declare global {
  interface Window {
    ordersBench?: OrdersBench;
  }
}

overrideSettings({ DebugLog: false });

window.ordersBench = {
  decode(body, runs) {
    const decodeOnce = () => decodePage(body, (json) => ModelOrder.fromJson(json), 'order');
    for (let i = 0; i < 5; i += 1) decodeOnce();
    const times: number[] = [];
    let last = decodeOnce();
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      last = decodeOnce();
      times.push(performance.now() - start);
    }
    return { times, records: last.records.length, skipped: last.skipped };
  },
  async prepareHub(apiBase, token) {
    const ports = createFakePlatform();
    installPlatform({ ...ports, http: createWebHttp(ports.files) });
    overrideSettings({ ApiBaseUrl: apiBase, DebugLog: false });
    await ApplicationKeys.instance.setStringValue(StoreKey.token, token);
    hub = new MainApiServicesController();
  },
  async loadHistory(pages) {
    if (!hub) throw new Error('prepareHub first');
    const start = performance.now();
    await hub.getHistory(false);
    while (hub.historyPage < pages) {
      const before = hub.historyPage;
      await hub.getHistoryMore(false);
      if (hub.historyPage === before) throw new Error(`page ${before + 1} did not load`);
    }
    return {
      orders: hub.historyOrders.length,
      page: hub.historyPage,
      ms: performance.now() - start,
    };
  },
};
