import type { FirebaseOptions } from '../../core/settings/appSettings';
import { debugLog } from '../../core/log';

/**
 * Brings up the cloud project when its options are set. Without them, or when it fails
 * to start, the client carries on with the local stand-ins: analytics and audit records
 * go to the reference server's sinks.
 */
export async function initializeDefault(options: FirebaseOptions | undefined): Promise<boolean> {
  if (!options) {
    debugLog('cloud project not configured; using the local stand-ins');
    return false;
  }
  try {
    const { startCloudProject } = await import('./cloudProject');
    await startCloudProject(options);
    return true;
  } catch (error) {
    debugLog('cloud project failed to start; using the local stand-ins', error);
    return false;
  }
}
