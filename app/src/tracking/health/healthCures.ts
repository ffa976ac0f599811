import { tk, type TranslationKey } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { platform } from '../../platform';
import { PermissionStatus, type SettingsOutcome } from '../../platform/permissions';
import type { PowerStatus } from '../../platform/powerManager';
import type { PauseCause } from './pauseRules';

/** What the driver can do about tracking that is paused or imprecise. */
export type Cure = 'locationOn' | 'preciseLocation' | 'batterySettings';

export interface CureFacts {
  paused: PauseCause | undefined;
  poorAccuracy: boolean;
  reducedAccuracy: boolean;
}

/**
 * The cures worth offering: location on when no fix comes; precise location when the last
 * fix was poor or the phone grants approximate location only; the battery settings when
 * paused on a phone whose battery optimisation may stop the app (a browser cannot tell, so
 * it is never offered there).
 */
export function curesFor(facts: CureFacts, power: PowerStatus | undefined): Cure[] {
  const cures: Cure[] = [];
  if (facts.paused === 'noFix') cures.push('locationOn');
  if (facts.poorAccuracy || facts.reducedAccuracy) cures.push('preciseLocation');
  if (facts.paused !== undefined && power?.exempt === false) cures.push('batterySettings');
  return cures;
}

export const CURE_LABELS: Readonly<Record<Cure, TranslationKey>> = {
  locationOn: tk('healthTurnLocationOn'),
  preciseLocation: tk('healthAllowPrecise'),
  batterySettings: tk('healthBatterySettings'),
};

const SITE_SETTINGS = tk('allowPermissionInSiteSettings');

async function locationOn(): Promise<TranslationKey | undefined> {
  const permissions = platform().permissions;
  // A withdrawn permission stops fixes as surely as a switched-off service.
  if ((await permissions.status('location')) !== PermissionStatus.granted) {
    return unavailableNote(await permissions.openAppSettings('location'), SITE_SETTINGS);
  }
  return unavailableNote(
    await permissions.openLocationSettings(),
    tk('turnOnLocationServiceInDevice'),
  );
}

function unavailableNote(outcome: SettingsOutcome, note: TranslationKey) {
  return outcome === 'unavailable' ? note : undefined;
}

/**
 * Opens the settings page of a cure. Gives the key of a note to show instead where the
 * platform has no such page (a browser), or undefined.
 */
export async function applyCure(cure: Cure): Promise<TranslationKey | undefined> {
  try {
    switch (cure) {
      case 'locationOn':
        return await locationOn();
      case 'preciseLocation':
        return unavailableNote(
          await platform().permissions.openAppSettings('location'),
          SITE_SETTINGS,
        );
      case 'batterySettings':
        await platform().powerManager.openBatterySettings();
        return undefined;
    }
  } catch (error) {
    debugLog(`[health] the settings of ${cure} could not be opened: `, error);
    return undefined;
  }
}
