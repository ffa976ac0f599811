import { afterEach, describe, expect, it } from 'vitest';
import { selectTable } from '../../core/i18n';
import { metresText, sinceText } from './healthTime';

const NOW = Date.parse('2025-03-01T10:00:00Z');
const ago = (seconds: number) => NOW - seconds * 1000;

afterEach(() => selectTable(undefined));

describe('sinceText', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'Not yet'],
    [ago(3), 'Just now'],
    [ago(40), '40 seconds ago'],
    [ago(61), 'a minute ago'],
    [ago(12 * 60 + 5), '12 minutes ago'],
    [ago(65 * 60), 'an hour ago'],
    [ago(26 * 3600), '26 hours ago'],
    // A fix stamped a moment ahead of the phone's clock is not "in the future".
    [NOW + 2000, 'Just now'],
  ])('%s in English', (at, text) => {
    selectTable('en');
    expect(sinceText(at, NOW)).toBe(text);
  });

  it('writes the minutes in Arabic and Kurdish with their own words', () => {
    selectTable('ar');
    expect(sinceText(ago(180), NOW)).toBe('3 دقائق مضت');
    selectTable('he');
    expect(sinceText(ago(180), NOW)).toBe('3 خولەک لەمەوبەر');
  });
});

describe('metresText', () => {
  it.each<[number | undefined, string]>([
    [12.4, '12 m'],
    [1480, '1,480 m'],
    [undefined, 'Unknown'],
  ])('%s', (metres, text) => {
    selectTable('en');
    expect(metresText(metres)).toBe(text);
  });
});
