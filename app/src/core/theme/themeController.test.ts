import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Registry } from '../../kit/registry';
import { palettes } from './colors';
import { ThemeController, themeChoiceOf } from './themeController';

let fake: FakePlatform;

async function start(stored?: string, system: 'light' | 'dark' = 'light') {
  fake = createFakePlatform();
  fake.appearance.system = system;
  if (stored !== undefined) fake.preferences.values.set('theme', stored);
  installPlatform(fake);
  const theme = Registry.instance.put(ThemeController, () => new ThemeController());
  await theme.ready;
  // The bars are painted a moment after the page.
  await Promise.resolve();
  return theme;
}

const painted = (): string | undefined => document.documentElement.dataset.theme;

beforeEach(() => {
  delete document.documentElement.dataset.theme;
});

afterEach(() => {
  Registry.instance.clear();
});

describe('the theme choice', () => {
  it('is light when nothing is stored, even on a phone in dark mode', async () => {
    const theme = await start(undefined, 'dark');
    expect(theme.choice).toBe('light');
    expect(painted()).toBe('light');
    expect(fake.appearance.bars.at(-1)).toEqual({
      scheme: 'light',
      color: palettes.light.background,
    });
  });

  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['sepia', 'dark', 'light'],
    ['', 'dark', 'light'],
  ] as const)('stored %j on a %s system paints %s', async (stored, system, scheme) => {
    const theme = await start(stored, system);
    expect(theme.scheme).toBe(scheme);
    expect(painted()).toBe(scheme);
    expect(fake.appearance.bars.at(-1)?.color).toBe(palettes[scheme].background);
    // The page's copy for the next start agrees with the store.
    expect(fake.appearance.remembered.at(-1)).toBe(themeChoiceOf(stored));
  });

  it('switches at once when the driver chooses, and keeps the choice', async () => {
    const theme = await start();
    let notified = 0;
    theme.subscribe(() => (notified += 1));
    const stored = theme.changeTheme('dark');
    // Painted before the store has answered.
    expect(painted()).toBe('dark');
    expect(notified).toBe(1);
    await stored;
    expect(fake.preferences.values.get('theme')).toBe('dark');
    expect(fake.appearance.remembered.at(-1)).toBe('dark');
  });

  it('follows the system live under "system", and ignores it otherwise', async () => {
    const theme = await start('system', 'light');
    fake.appearance.setSystem('dark');
    expect(painted()).toBe('dark');
    expect(theme.scheme).toBe('dark');
    fake.appearance.setSystem('light');
    expect(painted()).toBe('light');

    await theme.changeTheme('dark');
    fake.appearance.setSystem('light');
    expect(painted()).toBe('dark');
    await theme.changeTheme('light');
    fake.appearance.setSystem('dark');
    expect(painted()).toBe('light');
  });

  it('keeps a choice made while the store was still being read', async () => {
    fake = createFakePlatform();
    fake.preferences.values.set('theme', 'light');
    installPlatform(fake);
    const theme = Registry.instance.put(ThemeController, () => new ThemeController());
    const chosen = theme.changeTheme('dark');
    await theme.ready;
    await chosen;
    expect(theme.choice).toBe('dark');
    expect(painted()).toBe('dark');
  });

  it('stops following the system once released', async () => {
    await start('system');
    expect(fake.appearance.listenerCount()).toBe(1);
    Registry.instance.clear();
    expect(fake.appearance.listenerCount()).toBe(0);
  });
});
