import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { lengthPx, onPhone } from '../test/layout';
import { ChickIsEmptyList } from './ChickIsEmptyList';
import {
  clampFraction,
  CustomCircularProgressIndicator,
  GROW_MS,
} from './CustomCircularProgressIndicator';
import { cubicBezier, easeInOut } from './easing';

beforeEach(() => {
  selectTable('ar');
  onPhone();
});
afterEach(() => {
  cleanup();
  selectTable(undefined);
  vi.useRealTimers();
});

describe('ChickIsEmptyList', () => {
  it.each([
    ['loading, even when empty', true, true, 'loading'],
    ['loading with content', true, false, 'loading'],
    ['empty', false, true, 'empty'],
    ['content', false, false, 'content'],
  ])('shows %s', (_case, isLoading, isEmpty, shown) => {
    render(
      <ChickIsEmptyList isLoading={isLoading} isEmpty={isEmpty}>
        <p>rows</p>
      </ChickIsEmptyList>,
    );
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'loading');
    expect(screen.queryByText(translations.ar['no available data']) !== null).toBe(
      shown === 'empty',
    );
    expect(screen.queryByText('rows') !== null).toBe(shown === 'content');
  });

  it('shows its own message with its margin when empty', () => {
    const { container } = render(
      <ChickIsEmptyList isLoading={false} isEmpty text="no available news" marginVertical={3}>
        <p>rows</p>
      </ChickIsEmptyList>,
    );
    expect(screen.getByText(translations.ar['no available news'])).toBeInTheDocument();
    // 3 % of a 844 px high screen.
    expect(lengthPx((container.firstElementChild as HTMLElement).style.marginBlock)).toBeCloseTo(
      25.32,
    );
  });
});

describe('easing', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('ease-in-out at %s is %s', (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 6);
  });

  it('is slow at both ends, symmetric and rising', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 6);
      expect(easeInOut(t)).toBeGreaterThan(easeInOut(t - 0.05));
    }
  });

  it('follows the straight line for a linear curve', () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe('CustomCircularProgressIndicator', () => {
  it.each([
    [0.4, 0.4],
    [-0.2, 0],
    [1.5, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('holds the fraction %s to %s', (value, expected) => {
    expect(clampFraction(value)).toBe(expected);
  });

  it('grows its arc from nothing to the fraction over 1200 ms with ease-in-out', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container } = render(
      <CustomCircularProgressIndicator
        radius="40px"
        strokeWidth="8px"
        fraction={0.8}
        color="rgb(73, 202, 148)"
      />,
    );
    const shown = (): number => Number(container.querySelector('svg')?.getAttribute('data-shown'));
    const arc = (): Element | null => container.querySelector('.ui-ring-arc');
    expect(shown()).toBe(0);
    expect(arc()).toBeNull();
    act(() => vi.advanceTimersByTime(20));
    act(() => vi.advanceTimersByTime(GROW_MS / 4));
    expect(shown()).toBeGreaterThan(0);
    expect(shown()).toBeLessThan(0.8 * 0.25);
    act(() => vi.advanceTimersByTime(GROW_MS / 4));
    expect(shown()).toBeCloseTo(0.8 * easeInOut(0.5), 1);
    act(() => vi.advanceTimersByTime(GROW_MS));
    expect(shown()).toBeCloseTo(0.8, 6);
    expect(arc()).toHaveAttribute('stroke-dasharray', '80 100');
    expect(arc()).toHaveAttribute('stroke-linecap', 'round');
  });

  it('draws the full track in its own grey under the arc', () => {
    const { container } = render(
      <CustomCircularProgressIndicator radius="40px" strokeWidth="8px" fraction={1} color="red" />,
    );
    const [track] = container.querySelectorAll('circle');
    expect(track).toHaveAttribute('stroke', '#EBECEF');
    expect(container.querySelector('svg')).toHaveAttribute('aria-valuenow', '100');
  });
});
