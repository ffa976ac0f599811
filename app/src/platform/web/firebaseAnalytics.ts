import { getAnalytics, logEvent } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { Analytics, AnalyticsParams } from '../analytics';

/** Analytics on the cloud project, when one is configured. */
export function createFirebaseAnalytics(app: FirebaseApp) {
  const analytics = getAnalytics(app);
  return {
    logEvent(name: string, params: AnalyticsParams): Promise<void> {
      logEvent(analytics, name, { ...params });
      return Promise.resolve();
    },
  } satisfies Analytics;
}
