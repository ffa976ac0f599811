import { sendWalletNumber } from './profileApi';
import { runProfileUpdate, type ProfileUpdateHost } from './profileUpdate';

/** The shortest wallet number the company accepts. */
export const WALLET_NUMBER_MIN_LENGTH = 9;

/**
 * The wallet number's check: the translation key of what is wrong, or "" when it passes.
 * Any characters are allowed; only the length counts.
 */
export function validateWalletNumber(value: string): string {
  if (value === '') return 'enterYourWalletNumber';
  if (value.length < WALLET_NUMBER_MIN_LENGTH) return 'enterValidWalletNumber';
  return '';
}

/** What the wallet update needs of the hub. */
export type WalletHost = ProfileUpdateHost;

/**
 * Sends a new wallet number (the driver record's personal code) as given; see
 * `runProfileUpdate` for what the driver sees. True when the server took it.
 */
export function updateWalletNumber(host: WalletHost, value: string): Promise<boolean> {
  return runProfileUpdate(host, () => sendWalletNumber(value), 'updateWalletNumber');
}
