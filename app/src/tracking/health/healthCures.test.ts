import { describe, expect, it } from 'vitest';
import type { PowerStatus } from '../../platform/powerManager';
import { curesFor, type Cure, type CureFacts } from './healthCures';

const fine: CureFacts = { paused: undefined, poorAccuracy: false, reducedAccuracy: false };
const phone: PowerStatus = { exempt: false, lowPowerMode: false };
const exempted: PowerStatus = { exempt: true, lowPowerMode: false };
const browser: PowerStatus = { exempt: undefined, lowPowerMode: undefined };

describe('curesFor', () => {
  it.each<[string, CureFacts, PowerStatus | undefined, Cure[]]>([
    ['running well', fine, phone, []],
    ['no fix, in a browser', { ...fine, paused: 'noFix' }, browser, ['locationOn']],
    [
      'no fix, on a phone that may stop the app',
      { ...fine, paused: 'noFix' },
      phone,
      ['locationOn', 'batterySettings'],
    ],
    ['no fix, the app exempted', { ...fine, paused: 'noFix' }, exempted, ['locationOn']],
    ['not reaching, power not known yet', { ...fine, paused: 'notReaching' }, undefined, []],
    ['not reaching, on a phone', { ...fine, paused: 'notReaching' }, phone, ['batterySettings']],
    [
      'running, but the last fix was poor',
      { ...fine, poorAccuracy: true },
      phone,
      ['preciseLocation'],
    ],
    [
      'approximate location only, and no fix',
      { paused: 'noFix', poorAccuracy: false, reducedAccuracy: true },
      browser,
      ['locationOn', 'preciseLocation'],
    ],
  ])('%s', (_name, facts, power, cures) => {
    expect(curesFor(facts, power)).toEqual(cures);
  });
});
