// The page the orders benchmark drives: the client's own order decoders on a page body
// handed in as text, timed in the browser.
import { overrideSettings } from '../app/src/core/settings/appSettings';
import { decodePage } from '../app/src/orders/decodeList';
import { ModelOrder } from '../app/src/orders/modelOrder';

export interface OrdersBench {
  /** Decodes `body` `runs` times after a warm-up; the milliseconds of each run and the records kept. */
  decode(body: string, runs: number): { times: number[]; records: number; skipped: number };
}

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
};
