/*
 * Checks the text component at two levels: textLines directly, for the lookup, the length cut and
 * the line limit, and the rendered TextCustom, for the lines, colours and sizes that reach the
 * page. The chosen language is state shared between tests, so it is set before each one and reset
 * afterwards. Many cases are table rows whose first entry only completes the test's name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { MAX_TEXT_LENGTH, TextCustom, textLines } from './TextCustom';
import { lengthPx, onPhone } from '../test/layout';
import { THEME_COLOR } from './themeColor';

// English and the phone-sized screen are the starting point; a test that needs another language
// selects it before rendering.
beforeEach(() => {
  selectTable('en');
  onPhone();
});
afterEach(() => {
  cleanup();
  selectTable(undefined);
});

/**
 * The text of each rendered line in document order, with an empty line kept as ''.
 */
const lines = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.ui-text-line')].map((line) => line.textContent);

describe('TextCustom', () => {
  // The container must hold no element at all: an empty span could still take up space in a
  // layout.
  it('renders nothing at all for an empty text', () => {
    const { container } = render(<TextCustom text="" maxLines={2} fontSize={9} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['a key, in the current language', 'en', 'welcomeBack', 'Welcome Back!'],
    ['a key, in Arabic', 'ar', 'welcomeBack', translations.ar.welcomeBack],
    ['a name that is no key, unchanged', 'en', 'Karwan Ahmed', 'Karwan Ahmed'],
    ['a key, in Kurdish', 'he', 'noAvailableOrders', translations.he.noAvailableOrders],
    ['a server sentence no table has, unchanged', 'he', 'Route closed.', 'Route closed.'],
  ] as const)('shows %s', (_case, language, text, shown) => {
    // The lookup happens while rendering, so the language has to be selected first.
    selectTable(language);
    render(<TextCustom text={text} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each([
    ['three lines, at most two', 'one\ntwo\nthree', 2, ['one', 'two\u2026']],
    ['two lines, at most two', 'one\ntwo', 2, ['one', 'two']],
    ['three lines, at most one', 'one\ntwo\nthree', 1, ['one\u2026']],
    ['three lines, no limit', 'one\ntwo\nthree', undefined, ['one', 'two', 'three']],
    ['an empty middle line', 'one\n\nthree', undefined, ['one', '', 'three']],
  ])('lays out %s', (_case, text, maxLines, expected) => {
    // The row without a limit leaves the prop out instead of passing undefined.
    const { container } = render(<TextCustom text={text} {...(maxLines ? { maxLines } : {})} />);
    expect(lines(container)).toEqual(expected);
  });

  it('limits the lines of the translated text, not of the key', () => {
    // The English text of this key has four lines.
    const key =
      'Thank you for providing your information.\n We would like to inform you that we have successfully received all the details. Our team is now reviewing the submitted data,\n and we will contact you once we have verified its accuracy and completed the necessary procedures.\n Thank you for your patience and cooperation, and we look forward to providing you with the best possible service.';
    selectTable('ar');
    // The key contains line breaks itself, so textLines has to look it up whole and split only the
    // result; splitting first would search the tables for fragments.
    const shown = textLines(key, 2);
    expect(shown).toHaveLength(2);
    expect(shown[0]).not.toContain('Thank you');
    expect(shown[1]?.endsWith('\u2026')).toBe(true);
  });

  it.each([
    ['one character over the limit', MAX_TEXT_LENGTH + 1, MAX_TEXT_LENGTH],
    ['far over the limit', MAX_TEXT_LENGTH * 3, MAX_TEXT_LENGTH],
    ['exactly at the limit', MAX_TEXT_LENGTH, MAX_TEXT_LENGTH],
    ['under the limit', 12, 12],
  ])('cuts a text %s', (_case, length, kept) => {
    // No maxLines is given and the text has no line breaks, so neither an ellipsis nor a lost
    // break can change the count.
    expect(textLines('x'.repeat(length)).join('')).toHaveLength(kept);
  });

  it('cuts a long text before looking it up', () => {
    const text = `welcomeBack${'x'.repeat(MAX_TEXT_LENGTH)}`;
    // The 100,011 characters are cut to welcomeBack followed by 99,989 x's. That is no key, so the
    // lookup returns it unchanged.
    expect(textLines(text)[0]).toBe(text.slice(0, MAX_TEXT_LENGTH));
  });

  it.each([
    ['no colour: the canvas colour', {}, 'var(--color-canvas)'],
    ['the marker: the canvas colour', { color: THEME_COLOR }, 'var(--color-canvas)'],
    ['the marker in lower case', { color: THEME_COLOR.toLowerCase() }, 'var(--color-canvas)'],
    ['a colour of its own', { color: '#49CA94' }, 'rgb(73, 202, 148)'],
    [
      'a subtitle, whatever the colour',
      { color: '#49CA94', isSubTitle: true },
      'var(--color-canvas-half)',
    ],
  ])('paints %s', (_case, props, expected) => {
    const { container } = render(<TextCustom text="hi" {...props} />);
    // The DOM reports a hex colour in rgb form: #49CA94 is 73, 202, 148. The var(...) values come
    // back as written.
    expect((container.firstElementChild as HTMLElement).style.color).toBe(expected);
  });

  it('sizes the text in text-size units and centres it unless told otherwise', () => {
    const { container, rerender } = render(<TextCustom text="hi" />);
    // A function, so that each check reads the element as it stands after the latest render.
    const root = (): HTMLElement => container.firstElementChild as HTMLElement;
    // Text-size units: a 844 px high screen has 844 / 320 px to the unit.
    expect(lengthPx(root().style.fontSize)).toBeCloseTo((5 * 844) / 320);
    expect(root().style.fontWeight).toBe('500');
    expect(root().style.textAlign).toBe('center');
    // The second render replaces every default checked above: size 5 becomes 8, which is 21.1 px
    // on this screen, and weight 500 becomes 700.
    rerender(<TextCustom text="hi" fontSize={8} fontWeight={700} textAlign="start" height={1.2} />);
    expect(lengthPx(root().style.fontSize)).toBeCloseTo((8 * 844) / 320);
    expect(root().style.fontWeight).toBe('700');
    expect(root().style.textAlign).toBe('start');
    expect(root().style.lineHeight).toBe('1.2');
  });
});
