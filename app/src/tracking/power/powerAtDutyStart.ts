import { debugLog } from '../../core/log';
import { toastShow } from '../../core/messages/messages';
import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import { platform } from '../../platform';
import { openPowerGuide } from './powerGuideRoutes';
import { showPowerHint } from './powerHints';

/**
 * What the driver is told when he has just gone on duty: the guide at the first duty on
 * an Android phone; later, a hint when something stops tracking (battery optimisation
 * on Android, a reduced location on iOS, a low power mode on either); nothing in a
 * browser, which has none of them.
 */
export type DutyStartAdvice =
  'guide' | 'exemptionHint' | 'reducedLocationHint' | 'lowPowerHint' | 'none';

/** Decides the advice from what the phone says now; marks the guide shown when it is the advice. */
export async function adviceAtDutyStart(): Promise<DutyStartAdvice> {
  const power = platform().powerManager;
  const { system } = await power.phoneMaker();
  if (system === 'none') return 'none';
  const keys = ApplicationKeys.instance;
  if (system === 'android' && !(await keys.getBoolValue(StoreKey.powerGuideShown))) {
    await keys.setBoolValue(StoreKey.powerGuideShown, true);
    return 'guide';
  }
  const status = await power.status();
  if (status.exempt === false) return 'exemptionHint';
  if (status.reducedLocation === true) return 'reducedLocationHint';
  if (status.lowPowerMode === true) return 'lowPowerHint';
  return 'none';
}

/**
 * Runs once the driver's own switch has put him on duty, never at the restore of the
 * stored duty or in a background event: the duty is already on, and this only adds a
 * screen or a word beside it. A failure is logged and shows nothing.
 */
export async function adviseAtDutyStart(): Promise<void> {
  let advice: DutyStartAdvice;
  try {
    advice = await adviceAtDutyStart();
  } catch (error) {
    debugLog('[power] advice ERROR: ', error);
    return;
  }
  if (advice !== 'none') debugLog('[power] at duty start: ', advice);
  switch (advice) {
    case 'guide':
      openPowerGuide();
      return;
    case 'exemptionHint':
      showPowerHint('powerHintExemption', 'powerHintOpenGuide', openPowerGuide);
      return;
    case 'reducedLocationHint':
      showPowerHint('powerHintReducedLocation', 'powerHintOpenSettings', () => {
        void platform().permissions.openAppSettings('location');
      });
      return;
    case 'lowPowerHint':
      // Nothing to open for it (iOS lets no app open its battery page): a word is enough.
      toastShow('powerHintLowPower');
      return;
    case 'none':
      return;
  }
}
