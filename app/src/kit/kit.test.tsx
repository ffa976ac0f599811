import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator } from './navigator';
import {
  NavigatorView,
  useController,
  useControllerValue,
  useScopedController,
  useWillPop,
} from './react';
import { Registry, serviceKey } from './registry';

class Counter extends Controller {
  count = 0;
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
  add(): void {
    this.count += 1;
    this.notify();
  }
}

class ScreenState extends Counter {}

afterEach(() => {
  Navigator.instance.reset();
  Registry.instance.clear();
});

describe('Registry', () => {
  it('keeps the first instance when a type is registered twice', () => {
    const registry = new Registry();
    const first = registry.put(Counter, () => new Counter());
    const second = registry.put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(first.inits).toBe(1);
  });

  it('creates a lazy registration on the first find, once', () => {
    const registry = new Registry();
    const create = vi.fn(() => new Counter());
    registry.lazyPut(Counter, create);
    expect(create).not.toHaveBeenCalled();
    const found = registry.find(Counter);
    expect(registry.find(Counter)).toBe(found);
    expect(create).toHaveBeenCalledTimes(1);
    expect(found.inits).toBe(1);
  });

  it('closes an instance on delete and fails a later find clearly', () => {
    const registry = new Registry();
    const counter = registry.put(Counter, () => new Counter());
    registry.delete(Counter);
    expect(counter.closes).toBe(1);
    expect(() => registry.find(Counter)).toThrow('Counter is not registered');
  });

  it('finds one instance under its type and an aliased key, initialised and closed once', () => {
    interface Counting extends Controller {
      readonly count: number;
    }
    const CountingKey = serviceKey<Counting>('Counting');
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    registry.alias(CountingKey, Counter);
    const counting = registry.find(CountingKey);
    const counter = registry.find(Counter);
    expect(counting).toBe(counter);
    expect(counter.inits).toBe(1);

    registry.clear();
    expect(registry.peek(Counter)).toBeUndefined();
    expect(() => registry.find(CountingKey)).toThrow('Counting is not registered');
    expect(counter.closes).toBe(1);
  });
});

describe('Navigator', () => {
  const screen = (name: string) => ({ name, render: () => <p>{name}</p> });

  it('names routes after their screens and resolves a dialog with its result', async () => {
    const nav = new Navigator();
    void nav.push(screen('HomeScreen'));
    expect(nav.currentRoute).toBe('/HomeScreen');
    const answer = nav.push<string>({ name: 'YesNoDialog', kind: 'dialog', render: () => null });
    expect(nav.currentRoute).toBe('/YesNoDialog');
    nav.back('yes');
    await expect(answer).resolves.toBe('yes');
    expect(nav.currentRoute).toBe('/HomeScreen');
  });

  it('offAll replaces the stack and settles what it removed', async () => {
    const nav = new Navigator();
    void nav.push(screen('A'));
    const dialog = nav.push({ name: 'D', kind: 'dialog', render: () => null });
    void nav.offAll(screen('B'));
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['B']);
  });

  it('the back action closes a dialog first, asks willPop, and exits from the last screen', async () => {
    const nav = new Navigator();
    const exitApp = vi.fn();
    nav.exitApp = exitApp;
    void nav.push(screen('Home'));
    void nav.push(screen('Details'));
    void nav.push({ name: 'Sheet', kind: 'sheet', render: () => null });

    await nav.systemBack();
    expect(nav.currentRoute).toBe('/Details');

    const details = nav.top;
    if (!details) throw new Error('no route');
    details.willPop = () => false;
    await nav.systemBack();
    expect(nav.currentRoute).toBe('/Details');

    details.willPop = () => true;
    await nav.systemBack();
    expect(nav.currentRoute).toBe('/Home');

    await nav.systemBack();
    expect(nav.currentRoute).toBe('/Home');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog that is not dismissible on the back action', async () => {
    const nav = new Navigator();
    void nav.push(screen('Home'));
    void nav.push({ name: 'Update', kind: 'dialog', dismissible: false, render: () => null });
    await nav.systemBack();
    expect(nav.currentRoute).toBe('/Update');
  });
});

describe('React bindings', () => {
  function CounterView() {
    const counter = useController(Counter);
    return <output>{counter.count}</output>;
  }

  it('rebuilds an observer when its controller notifies', () => {
    const counter = Registry.instance.put(Counter, () => new Counter());
    render(<CounterView />);
    expect(screen.getByRole('status')).toHaveTextContent('0');
    act(() => counter.add());
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });

  it('rebuilds a reader of one value only when that value changes', () => {
    class Pair extends Counter {
      other = 0;
      addOther(): void {
        this.other += 1;
        this.notify();
      }
    }
    const pair = Registry.instance.put(Pair, () => new Pair());
    let builds = 0;
    function CountView() {
      builds += 1;
      return <output>{useControllerValue(Pair, (p) => p.count)}</output>;
    }
    render(<CountView />);
    act(() => pair.addOther());
    expect(builds).toBe(1);
    act(() => pair.add());
    expect(screen.getByRole('status')).toHaveTextContent('1');
    expect(builds).toBe(2);
  });

  it('marks screens and dialogs, and shows only the top screen', () => {
    const nav = Navigator.instance;
    render(<NavigatorView />);
    act(() => {
      void nav.push({ name: 'First', render: () => <p>first</p> });
      void nav.push({ name: 'Second', render: () => <p>second</p> });
      void nav.push({ name: 'Ask', kind: 'dialog', render: () => <p>ask</p> });
    });
    const first = document.querySelector('[data-screen="First"]');
    const second = document.querySelector('[data-screen="Second"]');
    expect(first).toHaveAttribute('data-route-hidden');
    expect(second).not.toHaveAttribute('data-route-hidden');
    expect(document.querySelector('[data-dialog="Ask"]')).toHaveTextContent('ask');
  });

  it('keeps the screens it replaces in view, inert, until a screen drawn ahead is drawn whole', async () => {
    const nav = Navigator.instance;
    let draw: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    let ready = false;
    void drawn.then(() => (ready = true));
    // A screen that cannot be drawn yet: it waits (suspends) until `draw` is called.
    function Heavy() {
      if (!ready) throw drawn;
      return <p>home</p>;
    }
    render(<NavigatorView />);
    act(() => void nav.offAll({ name: 'Splash', render: () => <p>splash</p> }));
    act(() => void nav.offAll({ name: 'Home', drawnAhead: true, render: () => <Heavy /> }));
    const splash = document.querySelector('[data-screen="Splash"]');
    expect(splash).toHaveTextContent('splash');
    expect(splash).toHaveAttribute('inert');
    expect(document.querySelector('[data-screen="Home"]')).toBeNull();
    await act(async () => {
      draw();
      await drawn;
    });
    expect(document.querySelector('[data-screen="Splash"]')).toBeNull();
    expect(document.querySelector('[data-screen="Home"]')).toHaveTextContent('home');
    expect(document.querySelector('[data-screen="Home"]')).not.toHaveAttribute('inert');
  });

  it('names a dialog for screen readers by its label', () => {
    render(<NavigatorView />);
    act(() => {
      void Navigator.instance.push({
        name: 'Warn',
        kind: 'dialog',
        label: 'Warning',
        render: () => null,
      });
    });
    expect(screen.getByRole('dialog', { name: 'Warning' })).toHaveAttribute('data-dialog', 'Warn');
  });

  it('releases a screen-owned controller when its route is removed', () => {
    let owned: ScreenState | undefined;
    function OwnerScreen() {
      owned = useScopedController(ScreenState, () => new ScreenState());
      return <p>owner</p>;
    }
    const nav = Navigator.instance;
    render(<NavigatorView />);
    act(() => {
      void nav.push({ name: 'Base', render: () => <p>base</p> });
      void nav.push({ name: 'OwnerScreen', render: () => <OwnerScreen /> });
    });
    expect(Registry.instance.isRegistered(ScreenState)).toBe(true);
    act(() => nav.back());
    expect(Registry.instance.isRegistered(ScreenState)).toBe(false);
    expect(owned?.closes).toBe(1);
  });

  it('lets a screen veto the back action', async () => {
    const veto = vi.fn(() => false);
    function Guarded() {
      useWillPop(veto);
      return <p>guarded</p>;
    }
    const nav = Navigator.instance;
    render(<NavigatorView />);
    act(() => {
      void nav.push({ name: 'Base', render: () => <p>base</p> });
      void nav.push({ name: 'Guarded', render: () => <Guarded /> });
    });
    await act(() => nav.systemBack());
    expect(veto).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/Guarded');
  });
});

describe('dialogs and sheets', () => {
  it('are named for a screen reader by their heading, or else by their content’s label', () => {
    render(<NavigatorView />);
    act(() => {
      void Navigator.instance.offAll({ name: 'Home', render: () => <p>home</p> });
      void Navigator.instance.push({
        name: 'Drawer',
        kind: 'sheet',
        render: () => <aside aria-label="Settings">entries</aside>,
      });
      void Navigator.instance.push({
        name: 'Notice',
        kind: 'dialog',
        render: () => (
          <div>
            <h2>Delete Account</h2>
            <p>text</p>
          </div>
        ),
      });
    });
    expect(screen.getByRole('dialog', { name: 'Delete Account' })).toHaveAttribute(
      'data-dialog',
      'Notice',
    );
    expect(screen.getByRole('dialog', { name: 'Settings' })).toHaveAttribute(
      'data-dialog',
      'Drawer',
    );
  });
});
