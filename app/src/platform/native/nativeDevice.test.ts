import { describe, expect, it } from 'vitest';
import { createNativeDevice } from './nativeDevice';

describe('the device platform inside the shell', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('names %s as %s', (bridgeName, platform) => {
    expect(createNativeDevice({ getPlatform: () => bridgeName }).platform).toBe(platform);
  });
});
