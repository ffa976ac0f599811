import { toastShow } from '../../core/messages/messages';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings/appSettings';
import { platform } from '../../platform';
import { mapsLink, type MapsPlace } from './mapsLink';

/**
 * Hands the place to the driver's maps app. When nothing takes the address (no maps app,
 * or the system refused it), the driver is told, rather than left with a tap that did
 * nothing.
 */
export async function openInMaps(place: MapsPlace): Promise<void> {
  const address = mapsLink(place, platform().device.platform, settings().MapsDirectionsUrl);
  let opened = false;
  try {
    opened = await platform().externalLinks.open(address);
  } catch (error) {
    debugLog('the maps app could not be opened', error);
  }
  if (!opened) toastShow('noMapsApp', { isError: true });
}
