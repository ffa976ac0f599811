import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { LanguageController } from '../core/i18n/languageController';
import { openSelectLanguageSheet } from './SelectLanguageSheet';
import { tr } from '../core/i18n/translate';

let fake: FakePlatform;

async function openIn(stored: string): Promise<{ closed: Promise<void> }> {
  fake = createFakePlatform();
  fake.preferences.values.set('language', stored);
  installPlatform(fake);
  await Registry.instance.put(LanguageController, () => new LanguageController()).ready;
  render(<NavigatorView />);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = openSelectLanguageSheet();
  });
  return { closed };
}

afterEach(() => {
  cleanup();
  Navigator.instance.reset();
  Registry.instance.clear();
});

describe('SelectLanguageSheet', () => {
  it('lists the three languages in their own scripts and marks the current one', async () => {
    await openIn('he');
    const sheet = document.querySelector('[data-dialog="SelectLanguageSheet"]');
    expect(sheet).not.toBeNull();
    expect(screen.getByText('زمان')).toBeInTheDocument();
    const options = screen.getAllByRole('radio');
    expect(options.map((option) => option.textContent)).toEqual(['English', 'العربية', 'کوردی']);
    expect(options.map((option) => option.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
    ]);
  });

  it.each([
    ['en', 'کوردی', 'he', 'Kurdish', 'rtl'],
    ['he', 'English', 'en', 'English', 'ltr'],
    ['en', 'العربية', 'ar', 'Arabic', 'rtl'],
  ])(
    'from %s, a tap on %s switches at once, stores the code and closes the sheet',
    async (stored, label, code, name, dir) => {
      const { closed } = await openIn(stored);
      await userEvent.click(screen.getByRole('radio', { name: label }));

      const language = Registry.instance.find(LanguageController);
      expect(language.locale).toBe(code);
      expect(language.languageName).toBe(name);
      expect(document.documentElement.dir).toBe(dir);
      expect(Navigator.instance.isOpen('SelectLanguageSheet')).toBe(false);
      await closed;
      expect(fake.preferences.values.get('language')).toBe(code);
      expect(tr('language')).toBe({ en: 'Language', ar: 'اللغة', he: 'زمان' }[code]);
    },
  );
});
