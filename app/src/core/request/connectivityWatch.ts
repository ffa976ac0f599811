import { debugLog } from '../log';
import { probeOnline } from './requestHttp';

export interface ConnectivityState {
  isOnline: boolean;
  notify(): void;
}

export const PROBE_INTERVAL_MS = 2000;

/**
 * The connectivity watch behind the offline banner: one probe every 2 seconds for the
 * life of its owner. Starting it again while it runs changes nothing, so callers that
 * start it on every reload do not stack timers.
 */
export class ConnectivityWatch {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly state: ConnectivityState) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    if (this.#timer) return;
    try {
      this.#timer = setInterval(() => void this.checkOnline(), PROBE_INTERVAL_MS);
    } catch (error) {
      debugLog('internetTest could not start', error);
    }
  }

  /** Probes once, stores the result and notifies, changed or not. */
  async checkOnline(): Promise<void> {
    this.state.isOnline = await probeOnline();
    this.state.notify();
  }

  stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
