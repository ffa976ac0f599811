import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Phone } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { ButtonCustom, CustomButton } from './ButtonCustom';
import { IconCustom } from './IconCustom';
import { THEME_COLOR } from './themeColor';

beforeEach(() => selectTable('en'));
afterEach(() => {
  cleanup();
  selectTable(undefined);
});

describe('ButtonCustom', () => {
  it('shows its translated label and runs its action when pressed', () => {
    const onPressed = vi.fn();
    render(<ButtonCustom text="Send OTP code" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: translations.en['Send OTP code'] }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows the loading indicator instead of the label and ignores presses while loading', () => {
    const onPressed = vi.fn();
    render(<ButtonCustom text="Send OTP code" onPressed={onPressed} loading />);
    const button = screen.getByRole('button');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(translations.en['Send OTP code'])).toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
  });

  it.each([
    ['the defaults', {}, 'calc(var(--sw) * 70)', 'var(--color-primary)'],
    [
      'its own width and colour',
      { width: '50px', color: 'rgb(146, 47, 47)' },
      '50px',
      'rgb(146, 47, 47)',
    ],
  ])('is sized and filled with %s', (_case, props, width, background) => {
    render(<ButtonCustom text="save" onPressed={() => {}} {...props} />);
    const button = screen.getByRole('button');
    expect(button.style.width).toBe(width);
    expect(button.style.background).toBe(background);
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
    expect(button.style.width).toBe('calc(var(--sw) * 80)');
    expect(button.style.height).toBe('calc(var(--sh) * 5.5)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('IconCustom', () => {
  it.each([
    ['the marker for both', THEME_COLOR, THEME_COLOR, 'var(--color-canvas)', 'var(--color-card)'],
    [
      'colours of its own',
      'rgb(255, 255, 255)',
      'rgb(73, 202, 148)',
      'rgb(255, 255, 255)',
      'rgb(73, 202, 148)',
    ],
  ])('paints the icon and its box with %s', (_case, iconColor, boxColor, color, background) => {
    render(<IconCustom icon={Phone} onTap={() => {}} iconColor={iconColor} boxColor={boxColor} />);
    const button = screen.getByRole('button');
    expect(button.style.color).toBe(color);
    expect(button.style.background).toBe(background);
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
    const button = screen.getByRole('button', { name: translations.en.phone });
    expect(button.style.marginInline).toBe('calc(var(--sw) * 2)');
    expect(button.style.padding).toBe('calc(var(--sw) * 1)');
    expect(button.querySelector('svg')?.style.height).toBe('calc(var(--sh) * 4)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
