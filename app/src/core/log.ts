import { settings } from './settings/appSettings';

/**
 * The debug log: development builds only. Never hand it a token, a code, a phone number,
 * a name or an address in full; `mask` keeps the last characters of such a value.
 */
export function debugLog(...parts: readonly unknown[]): void {
  if (!settings().DebugLog) return;
  console.info(...parts);
}

export function mask(value: string, keep = 2): string {
  if (value.length <= keep) return '*'.repeat(value.length);
  return `${'*'.repeat(value.length - keep)}${value.slice(-keep)}`;
}
