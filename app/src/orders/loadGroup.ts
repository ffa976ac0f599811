import { LatestLoad } from '../core/request/latestLoad';

/**
 * The latest loads of the order workers, made here so that they can be forgotten as one
 * when the driver's orders are: every answer still on its way is then dropped, and no
 * worker needs a method of its own for it.
 */
export class LoadGroup {
  readonly #loads: LatestLoad[] = [];

  /** A new latest load, forgotten with the group. */
  load(): LatestLoad {
    const load = new LatestLoad();
    this.#loads.push(load);
    return load;
  }

  forget(): void {
    for (const load of this.#loads) load.forget();
  }
}
