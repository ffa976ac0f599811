import { debugLog } from '../../core/log';
import { platform } from '../../platform';

/** Opens an address in the application that handles it; a refusal changes nothing. */
export function openOutside(url: string): void {
  platform()
    .externalLinks.open(url)
    .then((opened) => {
      if (!opened) debugLog('no application opened the link');
    })
    .catch((error: unknown) => debugLog('the link could not be opened', error));
}
