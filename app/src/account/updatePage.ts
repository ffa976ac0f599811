import { platform } from '../platform';
import { settings } from '../core/settings/appSettings';

/** The address the update dialog opens: an https address from the answer, else the store page. */
export function updateAddress(address: string): string {
  try {
    if (new URL(address).protocol === 'https:') return address;
  } catch {
    // Not an address at all.
  }
  return settings().StorePageUrl;
}

/** Opens the update page outside the client. */
export function openUpdatePage(address: string): void {
  void platform()
    .externalLinks.open(updateAddress(address))
    .catch(() => false);
}
