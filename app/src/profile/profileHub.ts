import type { AccountServices } from '../account/accountSlice';
import type { Controller } from '../kit/controller';
import { serviceKey } from '../kit/registry';

/**
 * The hub as the profile sees it: the signed-in driver, the busy flag that a profile
 * update sets as the record load does, the record load itself, the full reload and
 * sign-out.
 */
export interface ProfileHub
  extends Controller, Pick<AccountServices, 'user' | 'userLoading' | 'getMyInfo' | 'signOut'> {
  /** The start-up load again: the settings screen's pull to refresh. */
  getData(): Promise<void>;
}

export const ProfileHub = serviceKey<ProfileHub>('ProfileHub');
