import { describe, expect, it } from 'vitest';
import { checkTrackingNumber } from './trackingNumber';

describe('a tracking number before it is sent', () => {
  it.each([
    ['', 'empty'],
    ['TSTS685417', 'ok'],
    // Sent exactly as read: spaces and dots inside a number are the server's to judge.
    [' TSTS685417 ', 'ok'],
    ['TS.TS', 'ok'],
    ['...', 'ok'],
    ['رقم٤٥', 'ok'],
    ['.', 'unreadable'],
    ['..', 'unreadable'],
    ['../auth/details', 'unreadable'],
    ['TSTS/685417', 'unreadable'],
    ['TSTS\\685417', 'unreadable'],
    ['TSTS\n685417', 'unreadable'],
    ['TSTS\u0000', 'unreadable'],
    ['\t', 'unreadable'],
    ['TSTS\u007f', 'unreadable'],
    ['TSTS\u0085', 'unreadable'],
  ] as const)('%j is %s', (text, expected) => {
    expect(checkTrackingNumber(text)).toBe(expected);
  });
});
