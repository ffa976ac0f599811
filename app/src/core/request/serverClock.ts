// The device's clock against the REST server's: read from the Date header of the first
// answers after start, so that times the client records for the server are the server's.
import { tr } from '../i18n';
import { debugLog } from '../log';
import { MessageController } from '../messages/messages';

/** Answers read before the estimate is settled. */
export const CLOCK_SAMPLES = 5;
/** Clocks this far apart or less are left alone: the header and the way cost some seconds. */
export const CORRECTED_BEYOND_MS = 60_000;
/** Beyond this the driver is told: a clock this wrong is set wrong, not drifting. */
export const DRIVER_TOLD_BEYOND_MS = 60 * 60_000;
/** The Date header gives whole seconds: the server wrote it at some time within that second. */
const HEADER_RESOLUTION_MS = 1000;

/**
 * Reads an HTTP date ("Sun, 06 Nov 1994 08:49:37 GMT"); undefined for a missing or
 * garbled one. Only the standard form is taken: other forms parse differently from one
 * engine to the next.
 */
export function readHttpDate(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const form = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;
  if (!form.test(header.trim())) return undefined;
  const time = Date.parse(header);
  return Number.isFinite(time) ? time : undefined;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/**
 * How far the server's clock is ahead of the device's. Each answer says it: the server
 * wrote its Date header at some moment between the request leaving (`sentAt`) and the
 * answer coming (`answeredAt`), within the second the header names, so the server's time
 * at the middle of that exchange was the header's second plus half a second, give or
 * take half the round trip and half a second. The estimate is the median of the first
 * answers' readings, so that one odd answer (a proxy's stale copy, a clock changed
 * meanwhile) moves nothing. Set once per run; a difference of a minute or less counts as
 * none.
 */
export class ServerClock {
  readonly #readings: number[] = [];
  #offset: number | undefined;
  #driverTold = false;

  constructor(private readonly tellDriver: () => void = showClockMessage) {}

  /** Milliseconds to add to a device time to get the server's; 0 until it is known. */
  get offset(): number {
    return this.#offset ?? 0;
  }

  /** Whether enough answers have come to settle the estimate. */
  get settled(): boolean {
    return this.#offset !== undefined;
  }

  /** A device time as the server's clock would have read it. */
  serverTime(deviceTime: number): number {
    return deviceTime + this.offset;
  }

  /** One answer of the server: its Date header and when, by the device, it was asked and came. */
  observe(sentAt: number, answeredAt: number, header: string | undefined): void {
    if (this.#offset !== undefined) return;
    const written = readHttpDate(header);
    if (written === undefined || answeredAt < sentAt) return;
    this.#readings.push(written + HEADER_RESOLUTION_MS / 2 - (sentAt + answeredAt) / 2);
    if (this.#readings.length < CLOCK_SAMPLES) return;
    const offset = median(this.#readings);
    this.#offset = Math.abs(offset) > CORRECTED_BEYOND_MS ? Math.round(offset) : 0;
    if (this.#offset === 0) return;
    const seconds = Math.round(Math.abs(offset) / 1000);
    debugLog(
      `[clock] the device's clock is ${seconds} s ${offset > 0 ? 'behind' : 'ahead of'} ` +
        "the server's: times recorded from now on are the server's",
    );
    if (Math.abs(offset) > DRIVER_TOLD_BEYOND_MS && !this.#driverTold) {
      this.#driverTold = true;
      this.tellDriver();
    }
  }
}

/**
 * Shows the clock message in the message bar; if another message holds the bar, as soon
 * as it has closed, so that the driver sees it once and surely.
 */
function showClockMessage(): void {
  const bar = MessageController.instance;
  const show = (): boolean => bar.show('toast', [tr('deviceClockWrong')], true);
  if (show()) return;
  const stop = bar.subscribe(() => {
    if (!bar.isActive && show()) stop();
  });
}

/** The clock of the server this client talks to, estimated from its first answers. */
export const serverClock = new ServerClock();
