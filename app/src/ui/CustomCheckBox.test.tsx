import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomCheckBox } from './CustomCheckBox';

afterEach(cleanup);

describe('CustomCheckBox', () => {
  it.each([true, false])(
    'given %s, asks for the negated value and keeps showing its own',
    (value) => {
      const onChanged = vi.fn();
      render(<CustomCheckBox value={value} onChanged={onChanged} />);
      const box = screen.getByRole('checkbox');
      fireEvent.click(box);
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value);
      expect(box).toHaveAttribute('aria-checked', String(value));
    },
  );

  it('shows the value its owner passes next', () => {
    const { rerender } = render(<CustomCheckBox value={false} onChanged={() => {}} />);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.getByRole('checkbox').querySelector('svg')).toBeNull();
    rerender(<CustomCheckBox value onChanged={() => {}} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('checkbox').querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['ticked', true, 'rgb(1, 2, 3)', '1.5px solid rgb(4, 5, 6)'],
    ['not ticked', false, 'transparent', '1.5px solid rgb(7, 8, 9)'],
  ])('paints the %s state in its colours', (_case, value, fill, border) => {
    render(
      <CustomCheckBox
        value={value}
        onChanged={() => {}}
        checkedColor="rgb(1, 2, 3)"
        checkedBorderColor="rgb(4, 5, 6)"
        uncheckedBorderColor="rgb(7, 8, 9)"
      />,
    );
    const box = screen.getByRole('checkbox');
    expect(box.style.background).toBe(fill);
    expect(box.style.border).toBe(border);
  });
});
