import { debugLog } from '../log';

/** One load's ticket: asked after every wait whether a newer load has begun since. */
export interface LoadTicket {
  isNewest(): boolean;
}

/** The steps of one load. */
export interface LoadSteps<T> {
  /** Asks for the answer; may check the ticket itself between waits of its own. */
  request(): Promise<T>;
  /** Applies the answer: called only while the load is still the newest. */
  apply(answer: T): void;
  /** Ends the load (clears its busy flags): called only for the newest, whatever happened. */
  settle?(): void;
}

/**
 * Counts the loads of one kind, so that the newest one wins: an answer meant for a load
 * that a newer one has overtaken is dropped, and only the newest clears the busy flags,
 * which it always does. A failure is logged and ends the load like any answer.
 */
export class LatestLoad {
  #newest = 0;

  /** Begins a load: from now on every load begun before it is stale. */
  begin(): LoadTicket {
    return this.#ticket(++this.#newest);
  }

  /**
   * A ticket for work that continues the newest load (a further page of the same list):
   * stale as soon as a new load begins.
   */
  join(): LoadTicket {
    return this.#ticket(this.#newest);
  }

  /** Every load still on its way becomes stale (the driver it was for has gone). */
  forget(): void {
    this.#newest += 1;
  }

  async run<T>(ticket: LoadTicket, steps: LoadSteps<T>): Promise<void> {
    try {
      const answer = await steps.request();
      if (ticket.isNewest()) steps.apply(answer);
    } catch (error) {
      debugLog(`******  error= ${String(error)}`);
    } finally {
      if (ticket.isNewest()) steps.settle?.();
    }
  }

  #ticket(generation: number): LoadTicket {
    return { isNewest: () => generation === this.#newest };
  }
}
