import { describe, expect, it } from 'vitest';
import { locationAt } from '../../platform/fake/fakeBackgroundLocation';
import { distanceMetres } from '../../platform/backgroundLocation';
import { FixFilter, impliedSpeedKmh, type FixVerdict } from './fixFilter';

const T = Date.parse('2025-03-01T10:00:00Z');
const LIMITS = { poorAccuracyMetres: 100, maxSpeedKmh: 200 };
/** About 111 m of latitude. */
const DEG_111M = 0.001;

/** A fix `north` steps of 111 m north of Baghdad, `seconds` after T, with its accuracy. */
const fix = (north: number, seconds: number, accuracy = 8) =>
  locationAt(33.3152 + north * DEG_111M, 44.3661, T + seconds * 1000, {
    coords: { latitude: 33.3152 + north * DEG_111M, longitude: 44.3661, accuracy },
  });

const judgeAll = (fixes: ReturnType<typeof fix>[]): FixVerdict[] => {
  const filter = new FixFilter(() => LIMITS);
  return fixes.map((f) => filter.judge(f));
};

describe('measures', () => {
  it('gives the great-circle distance and the speed beyond both accuracies', () => {
    expect(distanceMetres(fix(0, 0), fix(10, 0))).toBeCloseTo(1112, -1);
    // 1112 m less 2 x 8 m of accuracy in 60 s.
    expect(impliedSpeedKmh(fix(0, 0), fix(10, 60))).toBeCloseTo(65.8, 0);
    // Two fixes inside each other's accuracy imply no movement at all.
    expect(impliedSpeedKmh(fix(0, 0, 60), fix(1, 1, 60))).toBe(0);
  });
});

describe('FixFilter', () => {
  it.each<[string, ReturnType<typeof fix>[], FixVerdict[]]>([
    ['a steady drive at 40 km/h', [fix(0, 0), fix(1, 10), fix(2, 20)], ['good', 'good', 'good']],
    ['a fix whose accuracy is worse than the limit', [fix(0, 0), fix(0, 5, 250)], ['good', 'poor']],
    ['an accuracy exactly at the limit', [fix(0, 0), fix(0, 5, 100)], ['good', 'good']],
    [
      'an unknown accuracy, which is not taken for poor',
      [fix(0, 0), fix(0, 5, -1)],
      ['good', 'good'],
    ],
    [
      // 3.3 km in 10 s: 1200 km/h; the fix after it is judged from the last good one.
      'a network jump and back',
      [fix(0, 0), fix(1, 10), fix(31, 20, 40), fix(2, 30)],
      ['good', 'good', 'jump', 'good'],
    ],
    [
      // 55 km after two hours off: 28 km/h, nothing impossible.
      'the first fix after a long gap, far away',
      [fix(0, 0), fix(500, 2 * 3600)],
      ['good', 'good'],
    ],
    [
      // The first fix came from a far cell: the true ones agree with each other, not with it.
      'a wrong first fix, left behind once two fixes agree',
      [fix(300, 0, 60), fix(0, 10), fix(1, 20), fix(2, 30)],
      ['good', 'jump', 'good', 'good'],
    ],
    [
      // The poor fix does not become the reference: the next is judged from the first.
      'a poor fix far away, then a fix near the last good one',
      [fix(0, 0), fix(40, 5, 900), fix(1, 10)],
      ['good', 'poor', 'good'],
    ],
    ['two fixes with one time, far apart', [fix(0, 0), fix(5, 0)], ['good', 'jump']],
  ])('%s', (_name, fixes, verdicts) => {
    expect(judgeAll(fixes)).toEqual(verdicts);
  });

  it('reads its limits at each fix', () => {
    const limits = { ...LIMITS };
    const filter = new FixFilter(() => limits);
    expect(filter.judge(fix(0, 0, 150))).toBe('poor');
    limits.poorAccuracyMetres = 200;
    expect(filter.judge(fix(0, 1, 150))).toBe('good');
  });
});
