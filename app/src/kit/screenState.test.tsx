import { act, fireEvent, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { NavigatorView, useScreenState } from './react';
import { Registry } from './registry';

/** A screen's state that counts its taps and how often it was opened and closed. */
class Taps extends Controller {
  count = 0;
  inits = 0;
  closes = 0;
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
  tap(): void {
    this.count += 1;
    this.notify();
  }
}

/** Every state created, in order, by any screen of a test. */
let created: Taps[] = [];

function TapScreen({ label }: { label: string }) {
  const taps = useScreenState(() => {
    const state = new Taps(label);
    created.push(state);
    return state;
  });
  return (
    <button type="button" onClick={() => taps.tap()}>
      {taps.label}: {taps.count}
    </button>
  );
}

const tapScreen = (label: string) => ({
  name: 'TapScreen',
  render: () => <TapScreen label={label} />,
});

const screens = () => [...document.querySelectorAll<HTMLElement>('[data-screen="TapScreen"]')];
/** The screen's button; a screen below the top one is inert, but still drawn. */
const button = (root: HTMLElement | undefined) => {
  if (!root) throw new Error('no such screen');
  return within(root).getByRole('button', { hidden: true });
};
const shown = (root: HTMLElement | undefined) => button(root).textContent;

afterEach(() => {
  Navigator.instance.reset();
  Registry.instance.clear();
  created = [];
});

describe('useScreenState', () => {
  it('gives each instance of a screen its own state, observed, and outside the registry', () => {
    const nav = Navigator.instance;
    render(<NavigatorView />);
    act(() => {
      void nav.push(tapScreen('first'));
      void nav.push(tapScreen('second'));
    });
    const [first, second] = screens();
    expect(created.map((state) => state.label)).toEqual(['first', 'second']);
    expect(shown(first)).toBe('first: 0');
    expect(shown(second)).toBe('second: 0');

    fireEvent.click(button(second));
    fireEvent.click(button(second));
    expect(shown(second)).toBe('second: 2');
    expect(shown(first)).toBe('first: 0');
    expect(created.map((state) => state.inits)).toEqual([1, 1]);
    expect(Registry.instance.isRegistered(Taps)).toBe(false);
  });

  it('closes a screen’s state when its route goes, from the top or from below, once', () => {
    const nav = Navigator.instance;
    const view = render(<NavigatorView />);
    act(() => {
      void nav.push(tapScreen('bottom'));
      void nav.push(tapScreen('middle'));
      void nav.push(tapScreen('top'));
    });
    const [bottom, middle, top] = created;

    act(() => nav.back());
    expect(top?.closes).toBe(1);
    expect([bottom?.closes, middle?.closes]).toEqual([0, 0]);

    const middleRoute = nav.routes[1];
    if (!middleRoute) throw new Error('no middle route');
    act(() => nav.remove(middleRoute.key));
    expect(middle?.closes).toBe(1);
    expect(bottom?.closes).toBe(0);
    expect(shown(screens()[0])).toBe('bottom: 0');

    view.unmount();
    expect(created.map((state) => state.closes)).toEqual([1, 1, 1]);
  });

  it('under StrictMode keeps one live state per screen and closes every state it opened', () => {
    const nav = Navigator.instance;
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    act(() => void nav.push(tapScreen('strict')));
    const live = created.filter((state) => state.inits > state.closes);
    expect(live).toHaveLength(1);
    expect(live[0]?.inits).toBe(1);
    const [root] = screens();
    fireEvent.click(button(root));
    expect(live[0]?.count).toBe(1);
    expect(shown(root)).toBe('strict: 1');

    act(() => nav.back());
    for (const state of created) expect(state.closes).toBe(state.inits);
    expect(created.every((state) => state.inits <= 1)).toBe(true);
  });
});
