import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { BackIcon2 } from './BackIcon2';

beforeEach(() => selectTable('en'));
afterEach(() => {
  cleanup();
  Navigator.instance.reset();
  selectTable(undefined);
});

describe('BackIcon2', () => {
  it('goes back one route when its arrow is tapped', () => {
    const nav = Navigator.instance;
    void nav.push({ name: 'FirstScreen', render: () => <p>first</p> });
    void nav.push({ name: 'SettingsScreen', render: () => <BackIcon2 title="setting" /> });
    render(<NavigatorView />);
    expect(screen.getByText(translations.en.setting)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: translations.en.back }));
    expect(nav.currentRoute).toBe('/FirstScreen');
  });

  it('runs its own action instead when given one', () => {
    const onBack = vi.fn();
    const back = vi.spyOn(Navigator.instance, 'back');
    render(<BackIcon2 onBack={onBack} />);
    act(() => screen.getByRole('button').click());
    expect(onBack).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('shows only the arrow when it has no title, and marks the arrow as a mirrored glyph', () => {
    const { container } = render(<BackIcon2 />);
    expect(container.querySelector('.ui-text')).toBeNull();
    expect(container.querySelector('svg')).toHaveClass('ui-mirrored');
  });
});
