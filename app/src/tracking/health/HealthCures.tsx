import { useEffect, useState } from 'react';
import { tk, tr, type TranslationKey } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { platform } from '../../platform';
import type { PowerStatus } from '../../platform/powerManager';
import { applyCure, CURE_LABELS, curesFor, type Cure, type CureFacts } from './healthCures';

const HELP: Readonly<Record<Cure, TranslationKey>> = {
  locationOn: tk('healthNoFixHelp'),
  preciseLocation: tk('healthPreciseHelp'),
  batterySettings: tk('healthBatteryHelp'),
};

/** What the phone's power management says, read once the panel opens. */
function usePowerStatus(): PowerStatus | undefined {
  const [power, setPower] = useState<PowerStatus | undefined>(undefined);
  useEffect(() => {
    let live = true;
    platform()
      .powerManager.status()
      .then((status) => live && setPower(status))
      .catch((error: unknown) => debugLog('[health] power status unknown: ', error));
    return () => {
      live = false;
    };
  }, []);
  return power;
}

/**
 * The cures on offer, each with a line saying why and a button to the settings page; a
 * platform without the page gets a note saying where the setting is.
 */
export function HealthCures({ facts }: { facts: CureFacts }) {
  const power = usePowerStatus();
  const [note, setNote] = useState<TranslationKey | undefined>(undefined);
  const cures = curesFor(facts, power);
  if (cures.length === 0) return null;
  const cure = (which: Cure) => (): void => {
    setNote(undefined);
    void applyCure(which).then(setNote);
  };
  return (
    <div className="health-cures">
      {cures.map((which) => (
        <div key={which} className="health-cure" data-cure={which}>
          {which === 'locationOn' ? null : <p className="health-cure-why">{tr(HELP[which])}</p>}
          <button type="button" className="health-cure-action" onClick={cure(which)}>
            {tr(CURE_LABELS[which])}
          </button>
        </div>
      ))}
      <p className="health-note" role="status">
        {note === undefined ? null : tr(note)}
      </p>
    </div>
  );
}
