import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ExternalLinks } from '../externalLinks';

/**
 * Hands an address (a call, a chat, the store page) to the application the system picks
 * for it. The launcher answers `completed: false` when no application takes the address,
 * and rejects one it cannot read as an address: both are "nothing opened it".
 */
export function createNativeExternalLinks(launcher: Pick<AppLauncherPlugin, 'openUrl'>) {
  return {
    async open(url: string): Promise<boolean> {
      try {
        return (await launcher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  } satisfies ExternalLinks;
}
