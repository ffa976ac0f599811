import { LatestLoad } from '../core/request/latestLoad';
import { loadPostById } from './newsApi';
import type { NewsFields } from './newsFields';

type DetailHost = Pick<NewsFields, 'detailPost' | 'postLoaded'> & { notify(): void };

/**
 * The post of the details screen, fetched by its id. `detailPost` only ever holds the post
 * asked for: another post's is dropped when the fetch begins, and a post the server no
 * longer gives (deleted, or hidden) leaves it undefined once `postLoaded` is set, so the
 * screen can say so. A fetch that got no answer keeps the post already shown.
 */
export class NewsDetail {
  readonly #load = new LatestLoad();

  constructor(private readonly host: DetailHost) {}

  async fetchPostById(id: string): Promise<void> {
    const host = this.host;
    const ticket = this.#load.begin();
    host.postLoaded = false;
    if (host.detailPost?.id !== id) host.detailPost = undefined;
    host.notify();
    await this.#load.run(ticket, {
      request: () => loadPostById(id),
      apply: (answer) => {
        if (answer.kind === 'done') host.detailPost = answer.value.find((post) => post.id === id);
      },
      settle: () => {
        host.postLoaded = true;
        host.notify();
      },
    });
  }
}
