import type { Page } from '@playwright/test';

export type Theme = 'light' | 'dark';

/** Both themes, light (every phone's start) first. */
export const THEMES: readonly Theme[] = ['light', 'dark'];

/**
 * Starts the page as a phone on which the driver chose the dark theme earlier: the
 * preference store's value and the page's copy of it, both before any script runs. The
 * light theme is every phone's start and needs nothing.
 */
export async function startInTheme(page: Page, theme: Theme): Promise<void> {
  if (theme === 'light') return;
  await page.addInitScript(() => {
    if (!localStorage.getItem('pref:theme')) {
      localStorage.setItem('pref:theme', JSON.stringify('dark'));
      localStorage.setItem('theme-at-start', 'dark');
    }
  });
}

/** The scheme the page paints now. */
export function paintedTheme(page: Page): Promise<string | null> {
  return page.evaluate(() => document.documentElement.getAttribute('data-theme'));
}

/** Where captures go: a folder of their own for the dark theme, `light` for the other. */
export function captureDir(theme: Theme, light: string): string {
  return theme === 'dark' ? 'test-results/dark' : light;
}
