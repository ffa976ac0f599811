import type { PlatformServices } from '../index';
import { createNativeConnectivity } from './nativeConnectivity';
import { createNativeFiles } from './nativeFiles';
import { createNativeHttp } from './nativeHttp';
import { createNativePreferences } from './nativePreferences';
import { createNativeSecrets } from './nativeSecrets';

export interface CorePortOptions {
  /** The host whose name lookup says whether the phone is online. */
  connectivityProbeHost: string;
}

/** Storage, files, the network and its state, on the phone's own services. */
export function createCorePorts(
  options: CorePortOptions,
): Pick<PlatformServices, 'preferences' | 'secrets' | 'http' | 'files' | 'connectivity'> {
  const files = createNativeFiles();
  return {
    preferences: createNativePreferences(),
    secrets: createNativeSecrets(),
    files,
    http: createNativeHttp(files),
    connectivity: createNativeConnectivity({ probeHost: options.connectivityProbeHost }),
  };
}
