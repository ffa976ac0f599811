/*
 * Checks two buttons and a boxed icon in three respects: the accessible name comes from the
 * translation table, a press runs the given action, and sizes and colours end up in the inline
 * styles. Sizes are shares of a simulated 390 × 844 px phone, which onPhone sets up before each
 * test, so the expected pixel values depend on that screen. Colours are compared as lower-case
 * hex, whichever notation they were given in.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Phone } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { ButtonCustom, CustomButton } from './ButtonCustom';
import { IconCustom } from './IconCustom';
import { ColorController } from '../core/theme/colors';
import { hex, lengthPx, onPhone, resolved } from '../test/layout';
import { THEME_COLOR } from './themeColor';

beforeEach(() => {
  selectTable('en');
  onPhone();
});
afterEach(() => {
  cleanup();
  selectTable(undefined);
});

describe('ButtonCustom', () => {
  it('shows its translated label and runs its action when pressed', () => {
    const onPressed = vi.fn();
    render(<ButtonCustom text="Send OTP code" onPressed={onPressed} />);
    // Finding the button by its translated name also proves that the key itself is not what is
    // shown.
    fireEvent.click(screen.getByRole('button', { name: translations.en['Send OTP code'] }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows the loading indicator instead of the label and ignores presses while loading', () => {
    const onPressed = vi.fn();
    render(<ButtonCustom text="Send OTP code" onPressed={onPressed} loading />);
    // The label is gone while loading, so the button is found by its role alone.
    const button = screen.getByRole('button');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(translations.en['Send OTP code'])).toBeNull();
    // The click goes to the button itself, so a zero count shows that the press was ignored and
    // not that it missed.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
  });

  it.each([
    // 70 % of a 390 px screen, in the theme's primary colour.
    ['the defaults', {}, 273, ColorController.primary],
    ['its own width and colour', { width: '50px', color: 'rgb(146, 47, 47)' }, 50, '#922f2f'],
  ])('is sized and filled with %s', (_case, props, width, background) => {
    render(<ButtonCustom text="save" onPressed={() => {}} {...props} />);
    const button = screen.getByRole('button');
    // toBeCloseTo allows for floating-point error in the percentage arithmetic; 0.7 × 390 gives
    // 273.
    expect(lengthPx(button.style.width)).toBeCloseTo(width);
    // The second row is given in rgb and expected in hex: 146 is 92 and 47 is 2f, hence #922f2f.
    expect(hex(resolved(button.style.background))).toBe(background.toLowerCase());
  });
});

describe('CustomButton', () => {
  it('holds any content in a box of 80 % by 5.5 % of the screen and runs its action', () => {
    const onTap = vi.fn();
    render(
      <CustomButton color="rgb(11, 16, 28)" onTap={onTap} label="Call via Phone">
        <Phone />
      </CustomButton>,
    );
    const button = screen.getByRole('button', { name: translations.en['Call via Phone'] });
    // On a 390 × 844 screen.
    expect(lengthPx(button.style.width)).toBeCloseTo(312);
    expect(lengthPx(button.style.height)).toBeCloseTo(46.42);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('IconCustom', () => {
  // The first row passes the same marker for both colours yet expects two different ones: the icon
  // falls back to the canvas colour and its box to the card colour.
  it.each([
    ['the theme for both', THEME_COLOR, THEME_COLOR, ColorController.canvas, ColorController.card],
    ['colours of its own', 'rgb(255, 255, 255)', 'rgb(73, 202, 148)', '#ffffff', '#49ca94'],
  ])('paints the icon and its box with %s', (_case, iconColor, boxColor, color, background) => {
    render(<IconCustom icon={Phone} onTap={() => {}} iconColor={iconColor} boxColor={boxColor} />);
    const button = screen.getByRole('button');
    expect(hex(resolved(button.style.color))).toBe(color.toLowerCase());
    expect(hex(resolved(button.style.background))).toBe(background.toLowerCase());
  });

  it('sizes the icon in % of the height and spaces the box in % of the width', () => {
    const onTap = vi.fn();
    render(
      <IconCustom
        icon={Phone}
        onTap={onTap}
        size={4}
        marginHorizontal={2}
        padding={1}
        label="phone"
      />,
    );
    // The icon has no visible text, so its translated label is the name by which the button is
    // found.
    const button = screen.getByRole('button', { name: translations.en.phone });
    // On a 390 × 844 screen: 2 % and 1 % of the width, 4 % of the height.
    expect(lengthPx(button.style.marginInline)).toBeCloseTo(7.8);
    expect(lengthPx(button.style.padding)).toBeCloseTo(3.9);
    expect(lengthPx(button.querySelector('svg')?.style.height ?? '')).toBeCloseTo(33.76);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
