import { distanceMetres, type LocationRecord } from '../../platform/backgroundLocation';

/** What the filter makes of one fix. */
export type FixVerdict = 'good' | 'poor' | 'jump';

export interface FixLimits {
  /** A reported accuracy worse than this many metres is poor. */
  poorAccuracyMetres: number;
  /** A move implying more than this many km/h from the last good fix is a jump. */
  maxSpeedKmh: number;
}

/** The shortest time a speed is measured over: two fixes of one second are not a rocket. */
const MIN_SPAN_MS = 1000;

/** The reported accuracy in metres; undefined when the platform does not know it. */
export function accuracyOf(fix: LocationRecord): number | undefined {
  const accuracy = fix.coords.accuracy;
  return accuracy === undefined || !Number.isFinite(accuracy) || accuracy < 0
    ? undefined
    : accuracy;
}

/**
 * The speed in km/h that moving from `from` to `to` implies. The two fixes' own
 * uncertainty is taken off the distance first, so that a parked phone whose fixes wander
 * inside their accuracy never looks fast.
 */
export function impliedSpeedKmh(from: LocationRecord, to: LocationRecord): number {
  const slack = (accuracyOf(from) ?? 0) + (accuracyOf(to) ?? 0);
  const metres = Math.max(0, distanceMetres(from, to) - slack);
  const span = Math.max(Math.abs(to.timestamp - from.timestamp), MIN_SPAN_MS);
  return (metres / span) * 3600;
}

/**
 * Judges each fix against the last good one. A poor fix never becomes the reference, nor
 * does a jump: a network fix kilometres away must not make the true fix after it look
 * like the jump. Speed is measured over the fixes' own times, so a first fix after a long
 * gap, far away at a plausible speed, is good. When the reference itself was wrong (the
 * phone's first fix of the day came from a far cell), the fixes that follow agree with each
 * other and not with it: a fix that is plausible from the jump just before it is good, and
 * the reference moves there, so the filter never shuts the feed for good.
 */
export class FixFilter {
  #reference: LocationRecord | undefined;
  #lastJump: LocationRecord | undefined;

  constructor(private readonly limits: () => FixLimits) {}

  judge(fix: LocationRecord): FixVerdict {
    const { poorAccuracyMetres, maxSpeedKmh } = this.limits();
    if ((accuracyOf(fix) ?? 0) > poorAccuracyMetres) return 'poor';
    const reference = this.#reference;
    const plausible = (from: LocationRecord): boolean => impliedSpeedKmh(from, fix) <= maxSpeedKmh;
    if (reference && !plausible(reference)) {
      const lastJump = this.#lastJump;
      this.#lastJump = fix;
      if (!lastJump || !plausible(lastJump)) return 'jump';
    }
    this.#reference = fix;
    this.#lastJump = undefined;
    return 'good';
  }
}
