import type { AccountServices } from '../../account/accountSlice';
import type { Controller } from '../../kit/controller';
import { serviceKey } from '../../kit/registry';

/** The hub as the news profile sees it: the signed-in driver, whose own profile shows his verification. */
export interface NewsProfileAccountHub extends Controller, Pick<AccountServices, 'user'> {}

export const NewsProfileAccountHub = serviceKey<NewsProfileAccountHub>('NewsProfileAccountHub');
