import type { SettingsOutcome } from '../permissions';
import type { PhoneMaker, PowerManager, PowerStatus } from '../powerManager';
import type { PowerSettingsPlugin } from './powerSettings';

const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/**
 * The phone's power management through our PowerSettings plugin. `os` is the bridge's
 * platform name: on iOS only the status is asked of the plugin (it has nothing else to
 * open or tell), and anything else answers as a browser does. A failing plugin call is
 * an unknown answer, never an error: the driver is only ever advised from these.
 */
export function createNativePowerManager(plugin: PowerSettingsPlugin, os: string) {
  const system = os === 'android' || os === 'ios' ? os : 'none';
  let maker: Promise<PhoneMaker> | undefined;

  const open = async (request: () => Promise<unknown>): Promise<SettingsOutcome> => {
    if (system !== 'android') return 'unavailable';
    try {
      await request();
      return 'opened';
    } catch {
      return 'unavailable';
    }
  };

  const askMaker = async (): Promise<PhoneMaker> => {
    if (system === 'ios') return { system, manufacturer: 'Apple', hasMakerPage: false };
    if (system === 'none') return { system, manufacturer: '', hasMakerPage: false };
    try {
      const answer = await plugin.phoneMaker();
      return {
        system,
        manufacturer: typeof answer.manufacturer === 'string' ? answer.manufacturer : '',
        hasMakerPage: answer.hasMakerPage === true,
      };
    } catch {
      return { system, manufacturer: '', hasMakerPage: false };
    }
  };

  return {
    async status(): Promise<PowerStatus> {
      if (system === 'none') return { exempt: undefined, lowPowerMode: undefined };
      try {
        const answer = await plugin.status();
        const reduced = flag(answer.reducedLocation);
        return {
          // iOS has no battery optimisation: there is nothing to be exempt from.
          exempt: system === 'android' ? flag(answer.exempt) : undefined,
          lowPowerMode: flag(answer.lowPowerMode),
          ...(system === 'ios' && reduced !== undefined ? { reducedLocation: reduced } : {}),
        };
      } catch {
        return { exempt: undefined, lowPowerMode: undefined };
      }
    },

    phoneMaker(): Promise<PhoneMaker> {
      // The maker and its pages do not change while the app runs; a failed answer is asked again.
      maker ??= askMaker().then((found) => {
        if (found.manufacturer === '' && system === 'android') maker = undefined;
        return found;
      });
      return maker;
    },

    openBatterySettings: () => open(() => plugin.openBatteryOptimization()),
    openMakerSettings: () => open(() => plugin.openMakerSettings()),
  } satisfies PowerManager;
}
