import { expect, test } from './support/fixtures';
import { openApp, type Language } from './support/app';
import { fontsOf } from './support/fonts';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en } from '../app/src/core/i18n/en';

// The chat messages carry emoji (🚚 📍 📞 ...). Without a colour emoji font on the machine
// they are drawn as empty boxes, in the app and in every screenshot a person looks at.

const CHAT_KEYS = Object.keys(en).filter((key) => key.startsWith('whatsappMessage'));
const EMOJI = /\p{Extended_Pictographic}/u;

/** Every chat text of a language that holds an emoji. */
function emojiTexts(table: Readonly<Record<string, string>>): string[] {
  return CHAT_KEYS.map((key) => table[key] ?? '').filter((text) => EMOJI.test(text));
}

const LANGUAGES: { code: Language; table: Readonly<Record<string, string>> }[] = [
  { code: 'en', table: en },
  { code: 'ar', table: ar },
  { code: 'he', table: ckb },
];

for (const { code, table } of LANGUAGES) {
  test(`the chat messages' emoji are drawn by a colour emoji font (${code})`, async ({ page }) => {
    const texts = emojiTexts(table);
    test.skip(texts.length === 0, 'no chat text of this language holds an emoji');
    await openApp(page, { language: code });
    await expect(page.locator('[data-screen]').first()).toBeAttached();
    // The texts as the chat sheet writes them: in the page's own font stack.
    await page.evaluate((lines) => {
      const probe = document.createElement('p');
      probe.id = 'emoji-probe';
      probe.style.fontFamily = 'var(--font-family)';
      probe.textContent = lines.join('\n');
      document.body.append(probe);
    }, texts);
    await page.evaluate(() => document.fonts.ready);
    const fonts = (await fontsOf(page, '#emoji-probe')).map((font) => font.family);
    expect(fonts).toContain('Noto Color Emoji');
  });
}
