import { registerPlugin } from '@capacitor/core';

/** The app's own plugin (native/driver-plugins): a name lookup in the system's resolver. */
export interface HostLookupPlugin {
  /** The numeric addresses `host` resolves to; empty when it resolves to none. */
  lookup(options: { host: string }): Promise<{ addresses: string[] }>;
}

export const HostLookup = registerPlugin<HostLookupPlugin>('HostLookup');
