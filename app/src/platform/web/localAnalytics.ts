import type { Analytics, AnalyticsParams } from '../analytics';
import { sendToSink } from './localSink';

/** Analytics events go to the reference server's sink when no analytics project is set. */
export function createLocalAnalytics(sinkUrl: string) {
  return {
    logEvent(name: string, params: AnalyticsParams): Promise<void> {
      sendToSink(sinkUrl, { name, params });
      return Promise.resolve();
    },
  } satisfies Analytics;
}
