import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable } from '../../core/i18n';
import { translations } from '../../core/i18n/translations';
import { Navigator } from '../../kit/navigator';
import { installRouteTable } from '../../kit/routeNames';
import { onPhone } from '../../test/layout';
import { CategoryModel } from '../modelCategory';
import { Company, Driver } from '../postParts';
import { NewsAppbar } from './NewsAppbar';
import { ProfileCategoriesSliderWidget } from './ProfileCategoriesSliderWidget';
import { ProfileInfoSection } from './ProfileInfoSection';

const en = translations.en;

beforeEach(() => {
  selectTable('en');
  onPhone();
  installRouteTable({ DocumentScreen: () => ({ name: 'DocumentScreen', render: () => null }) });
});
afterEach(() => {
  cleanup();
  Navigator.instance.reset();
  selectTable(undefined);
});

const author = (id: string, isVerified: number) =>
  new Driver(
    id,
    'Haider Abbas Naji',
    '07700000006',
    isVerified,
    '',
    new Company('c', 'Rafidain', ''),
  );

const badge = () => screen.queryByRole('button', { name: en['id authentication'] });

describe('ProfileInfoSection', () => {
  it.each([
    ["another driver's profile", 'd2', 'd1', 1, 'none'],
    ['his own, verified', 'd1', 'd1', 1, 'verified'],
    ['his own, not verified', 'd1', 'd1', 0, 'warning'],
    ['no signed-in driver known yet', '', '', 1, 'none'],
  ] as const)('%s shows badge: %s', (_case, id, ownId, verified, shown) => {
    render(
      <ProfileInfoSection driver={author(id, verified)} loaded ownId={ownId} onLeave={vi.fn()} />,
    );
    expect(badge() === null).toBe(shown === 'none');
    if (shown === 'none') return;
    expect(badge()?.querySelector('img') !== null).toBe(shown === 'verified');
    expect(badge()?.hasAttribute('data-verified')).toBe(shown === 'verified');
  });

  it('opens the documents from the badge', () => {
    render(<ProfileInfoSection driver={author('d1', 0)} loaded ownId="d1" onLeave={vi.fn()} />);
    fireEvent.click(badge() as HTMLElement);
    expect(Navigator.instance.currentRoute).toBe('/DocumentScreen');
  });

  it.each([
    ['loading', author('d1', 1), false],
    ['loaded for a driver without posts', undefined, true],
  ])('keeps the placeholder while %s', (_case, driver, loaded) => {
    const { container } = render(
      <ProfileInfoSection driver={driver} loaded={loaded} ownId="d1" onLeave={vi.fn()} />,
    );
    expect(container.querySelector('.news-profile-details[data-loading]')).not.toBeNull();
    expect(container.querySelectorAll('.ui-shimmer')).toHaveLength(3);
    expect(screen.queryByText('Haider Abbas Naji')).toBeNull();
  });

  it('shows his name, phone and company once loaded', () => {
    render(<ProfileInfoSection driver={author('d2', 1)} loaded ownId="d1" onLeave={vi.fn()} />);
    for (const text of ['Haider Abbas Naji', '07700000006', 'Rafidain']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});

describe('NewsAppbar', () => {
  it('forgets the profile by the back arrow only; the plain box only closes', () => {
    const nav = Navigator.instance;
    const onLeave = vi.fn();
    const back = vi.spyOn(nav, 'back');
    render(<NewsAppbar onLeave={onLeave} />);
    fireEvent.click(screen.getByRole('button', { name: en.close }));
    expect([onLeave.mock.calls.length, back.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: en.back }));
    expect([onLeave.mock.calls.length, back.mock.calls.length]).toEqual([1, 2]);
    expect(onLeave.mock.invocationCallOrder[0]).toBeLessThan(back.mock.invocationCallOrder[1] ?? 0);
    back.mockRestore();
  });
});

describe('ProfileCategoriesSliderWidget', () => {
  const categories = [new CategoryModel('a', 'Traffic'), new CategoryModel('b', 'Community')];

  it('shows five placeholder chips until the categories come, then the empty text', () => {
    const { container, rerender } = render(
      <ProfileCategoriesSliderWidget
        categories={[]}
        loaded={false}
        chosenIndex={undefined}
        onTap={vi.fn()}
      />,
    );
    expect(container.querySelectorAll('.ui-shimmer')).toHaveLength(5);
    rerender(
      <ProfileCategoriesSliderWidget
        categories={[]}
        loaded
        chosenIndex={undefined}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByText(en['no available data'])).toBeInTheDocument();
  });

  it.each([
    ['no chip', undefined, []],
    ['the second chip', 1, ['Community']],
  ])('marks %s as chosen, and hands a tap on by index', (_case, chosenIndex, pressed) => {
    const onTap = vi.fn();
    render(
      <ProfileCategoriesSliderWidget
        categories={categories}
        loaded
        chosenIndex={chosenIndex}
        onTap={onTap}
      />,
    );
    const chosen = screen
      .getAllByRole('button')
      .filter((chip) => chip.getAttribute('aria-pressed') === 'true');
    expect(chosen.map((chip) => chip.textContent)).toEqual(pressed);
    fireEvent.click(screen.getByRole('button', { name: 'Traffic' }));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});
