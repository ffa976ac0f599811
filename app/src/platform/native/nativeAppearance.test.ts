import { describe, expect, it, vi } from 'vitest';
import { createFakeAppearance } from '../fake/fakeAppearance';
import { createNativeAppearance } from './nativeAppearance';
import type { SystemBarsPlugin } from './systemBars';

function plugin(setStyle: SystemBarsPlugin['setStyle'] = () => Promise.resolve()) {
  return { setStyle: vi.fn(setStyle) };
}

describe("the phone's appearance", () => {
  it.each([
    ['dark', '#0E131C', true],
    ['light', '#FFFFFF', false],
  ] as const)(
    'paints the bars for the %s scheme through the plugin',
    async (scheme, color, dark) => {
      const bars = plugin();
      const web = createFakeAppearance();
      await createNativeAppearance(web, bars).paintSystemBars({ scheme, color });
      expect(bars.setStyle).toHaveBeenCalledExactlyOnceWith({ dark, color });
      // The page's own bar colour is the browser's business, not the phone's.
      expect(web.bars).toEqual([]);
    },
  );

  it("passes the plugin's refusal on, for the caller to log", async () => {
    const bars = plugin(() => Promise.reject(new Error('The color is not a colour.')));
    const appearance = createNativeAppearance(createFakeAppearance(), bars);
    await expect(appearance.paintSystemBars({ scheme: 'dark', color: 'teal' })).rejects.toThrow(
      'not a colour',
    );
  });

  it("reads the system's scheme, its switches and the start copy through the web view", () => {
    const web = createFakeAppearance('dark');
    const appearance = createNativeAppearance(web, plugin());
    expect(appearance.systemScheme()).toBe('dark');
    const seen: string[] = [];
    const stop = appearance.onSystemSchemeChange((scheme) => seen.push(scheme));
    web.setSystem('light');
    stop();
    web.setSystem('dark');
    expect(seen).toEqual(['light']);
    appearance.rememberForStart('system');
    expect(web.remembered).toEqual(['system']);
  });
});
