import type { ModelUser } from '../../account/modelUser';
import type { Controller } from '../../kit/controller';
import { serviceKey } from '../../kit/registry';

/** The hub as the news screens see it: the signed-in driver, whose own posts offer edit and delete. */
export interface NewsAccountHub extends Controller {
  readonly user: Pick<ModelUser, 'id'>;
}

export const NewsAccountHub = serviceKey<NewsAccountHub>('NewsAccountHub');
