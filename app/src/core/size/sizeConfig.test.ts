import { describe, expect, it } from 'vitest';
import { SizeConfig, hPx, spPx, watchScreenSize, wPx } from './sizeConfig';

function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('SizeConfig', () => {
  it('follows a rotation at once, in the numbers and the CSS units', () => {
    resizeTo(390, 844);
    const stop = watchScreenSize(window);
    const root = document.documentElement.style;
    expect(SizeConfig).toEqual({ screenWidth: 390, screenHeight: 844 });
    expect(root.getPropertyValue('--sh')).toBe('8.44px');

    resizeTo(844, 390);
    expect(SizeConfig).toEqual({ screenWidth: 844, screenHeight: 390 });
    expect(root.getPropertyValue('--sw')).toBe('8.44px');
    expect(root.getPropertyValue('--sp')).toBe(`${390 / 320}px`);
    stop();

    resizeTo(100, 200);
    expect(SizeConfig.screenWidth).toBe(844);
  });

  it('converts by height percent, width percent and the text unit', () => {
    resizeTo(360, 640);
    const stop = watchScreenSize(window);
    expect(hPx(2)).toBeCloseTo(12.8);
    expect(wPx(50)).toBe(180);
    // A text of size 6 on a 640-pixel-high screen is 12 pixels.
    expect(spPx(6)).toBe(12);
    stop();
  });
});
