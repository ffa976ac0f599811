import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebAppearance, THEME_AT_START_KEY } from './webAppearance';

/** A window whose dark-mode query a test switches, as a phone's settings would. */
function windowWithSystem(dark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const list = {
    matches: dark,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  const win = Object.create(window, {
    matchMedia: {
      value: (query: string) => {
        if (query !== '(prefers-color-scheme: dark)') throw new Error(`unexpected ${query}`);
        return list;
      },
    },
  }) as Window;
  return {
    win,
    listeners,
    switchTo(next: boolean) {
      list.matches = next;
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
  };
}

/** Runs the page's start script as the page would, before any of the client. */
function runStartScript(): void {
  const source = readFileSync(
    resolve(import.meta.dirname, '../../../public/theme-start.js'),
    'utf8',
  );
  new Function(source)();
}

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
  document.documentElement.removeAttribute('data-theme');
});

afterEach(() => {
  localStorage.clear();
});

describe('the web appearance', () => {
  it("reads the system's scheme and tells each switch until stopped", () => {
    const system = windowWithSystem(false);
    const appearance = createWebAppearance(system.win);
    expect(appearance.systemScheme()).toBe('light');
    const seen: string[] = [];
    const stop = appearance.onSystemSchemeChange((scheme) => seen.push(scheme));
    system.switchTo(true);
    expect(appearance.systemScheme()).toBe('dark');
    system.switchTo(false);
    stop();
    system.switchTo(true);
    expect(seen).toEqual(['dark', 'light']);
    expect(system.listeners.size).toBe(0);
  });

  it("paints the browser's bar through the page's theme-color", async () => {
    await createWebAppearance(windowWithSystem(false).win).paintSystemBars({
      scheme: 'dark',
      color: '#0E131C',
    });
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#0E131C',
    );
  });
});

describe("the page's start script", () => {
  it.each([
    [undefined, false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['nonsense', true, 'light'],
  ] as const)('remembered %j on a system dark=%s paints %s', (choice, dark, scheme) => {
    const system = windowWithSystem(dark);
    if (choice !== undefined) createWebAppearance(system.win).rememberForStart(choice as 'dark');
    const realMatchMedia = window.matchMedia;
    window.matchMedia = system.win.matchMedia.bind(system.win);
    try {
      runStartScript();
    } finally {
      window.matchMedia = realMatchMedia;
    }
    expect(document.documentElement.dataset.theme).toBe(scheme);
  });

  it('finds the choice under the key the client writes', () => {
    createWebAppearance(windowWithSystem(false).win).rememberForStart('dark');
    expect(localStorage.getItem(THEME_AT_START_KEY)).toBe('dark');
  });
});
