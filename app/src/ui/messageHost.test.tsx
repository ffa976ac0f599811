import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../core/i18n';
import { MessageHost } from './MessageHost';
import { errorShow, MessageController, messageError, toastShow } from '../core/messages/messages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => MessageController.instance.dismiss());
  vi.useRealTimers();
});

describe('message bars', () => {
  it('shows a toast for 3 seconds and drops any message that comes meanwhile', () => {
    render(<MessageHost />);
    act(() => toastShow('first'));
    act(() => toastShow('second', { isError: true }));
    expect(screen.getByRole('status')).toHaveTextContent('first');
    expect(screen.queryByText('second')).toBeNull();

    act(() => vi.advanceTimersByTime(3000));
    expect(MessageController.instance.current).toBeUndefined();
    act(() => toastShow('third'));
    expect(MessageController.instance.current?.lines).toEqual(['third']);
  });

  it('shows the error bar as "Error" over the text, at the bottom', () => {
    render(<MessageHost />);
    act(() => errorShow('The phone must be a number.'));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveAttribute('data-message', 'error');
    expect(bar.querySelectorAll('p')[0]).toHaveTextContent(tr('error'));
    expect(bar.querySelectorAll('p')[1]).toHaveTextContent(tr('The phone must be a number.'));
  });

  it('maps a status to its fixed text', () => {
    messageError(403);
    expect(MessageController.instance.current).toMatchObject({
      isError: true,
      lines: [' 😢 يوجد مشكلة في الصلاحيات'],
    });
  });

  it('is dismissed by a sideways swipe', () => {
    render(<MessageHost />);
    act(() => toastShow('swipe me'));
    const bar = screen.getByRole('status');
    Object.defineProperty(bar, 'offsetWidth', { value: 300 });
    bar.setPointerCapture = () => undefined;
    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 200, pointerId: 1 });
    expect(MessageController.instance.current).toBeUndefined();
  });
});
