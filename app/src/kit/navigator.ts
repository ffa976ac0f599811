import type { ReactNode } from 'react';
import { Controller } from './controller';
import { Registry } from './registry';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

/** What a caller opens: a screen, or a dialog or sheet whose `push` yields a result. */
export interface RouteEntry {
  /** The screen's name; the route is "/" + name. */
  name: string;
  kind?: RouteKind;
  render: () => ReactNode;
  /** Dialogs and sheets: whether a tap outside or the back action closes them. */
  dismissible?: boolean;
  /** Dialogs and sheets: the name screen readers announce, in the driver's language. */
  label?: string;
  /**
   * Screens: drawn in the background, in pieces that leave the page free in between, while
   * what it replaced stays in view, taking no input, until it is drawn whole. For a heavy
   * screen that opens by itself (the home screen after the splash), not for the answer to
   * a tap, which must show at once.
   */
  drawnAhead?: boolean;
}

export interface Route {
  readonly key: string;
  readonly name: string;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly drawnAhead: boolean;
  readonly render: () => ReactNode;
  /** Asked before the back action leaves this route; false keeps it. */
  willPop: (() => boolean | Promise<boolean>) | undefined;
  readonly settle: (result: unknown) => void;
}

let nextKey = 1;

/**
 * The navigation stack. Three moves: `push`, `back`, `offAll`. Dialogs and sheets are
 * routes too, so the back action closes them first, and `push` of one resolves with
 * the value it was closed with (undefined when dismissed).
 */
export class Navigator extends Controller {
  static readonly instance = new Navigator();

  #routes: Route[] = [];
  /** Leaves the app when the back action finds nothing to go back to. */
  exitApp: () => void = () => {};

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes.at(-1);
  }

  /** "/" + the name of the route on top, or "" before the first route. */
  get currentRoute(): string {
    const top = this.top;
    return top ? `/${top.name}` : '';
  }

  push<R = unknown>(entry: RouteEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.#routes = [...this.#routes, this.#create(entry, resolve as (v: unknown) => void)];
      this.notify();
    });
  }

  /** Replaces the whole stack with one route. */
  offAll<R = unknown>(entry: RouteEntry): Promise<R | undefined> {
    const removed = this.#routes;
    return new Promise<R | undefined>((resolve) => {
      this.#routes = [this.#create(entry, resolve as (v: unknown) => void)];
      for (const route of removed.reverse()) this.#release(route, undefined);
      this.notify();
    });
  }

  /** Replaces the top route. */
  off<R = unknown>(entry: RouteEntry): Promise<R | undefined> {
    const top = this.top;
    return new Promise<R | undefined>((resolve) => {
      this.#routes = [
        ...this.#routes.slice(0, -1),
        this.#create(entry, resolve as (v: unknown) => void),
      ];
      if (top) this.#release(top, undefined);
      this.notify();
    });
  }

  /** Removes the top route, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top.key, result);
  }

  /** Removes one route wherever it is in the stack (a dialog closing itself). */
  remove(key: string, result?: unknown): void {
    const route = this.#routes.find((r) => r.key === key);
    if (!route) return;
    this.#routes = this.#routes.filter((r) => r !== route);
    this.#release(route, result);
    this.notify();
  }

  /**
   * The device's back action (browser back, the Android back button, Escape): closes a
   * dismissible dialog or sheet, asks the top screen's `willPop`, and leaves the app when
   * only one screen is left.
   */
  async systemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.kind !== 'screen') {
      if (top.dismissible) this.remove(top.key);
      return;
    }
    if (top.willPop && !(await top.willPop())) return;
    if (this.top !== top) return;
    const screens = this.#routes.filter((r) => r.kind === 'screen');
    if (screens.length <= 1) {
      this.exitApp();
      return;
    }
    this.remove(top.key);
  }

  /** Sets (or clears) the veto a screen puts on the back action. */
  setWillPop(key: string, handler: (() => boolean | Promise<boolean>) | undefined): void {
    const route = this.#routes.find((r) => r.key === key);
    if (route) route.willPop = handler;
  }

  isOpen(name: string): boolean {
    return this.#routes.some((r) => r.name === name);
  }

  /** For tests: drops every route without ceremony. */
  reset(): void {
    for (const route of this.#routes.reverse()) this.#release(route, undefined);
    this.#routes = [];
    this.notify();
  }

  #create(entry: RouteEntry, settle: (result: unknown) => void): Route {
    const kind = entry.kind ?? 'screen';
    return {
      key: `${entry.name}#${nextKey++}`,
      name: entry.name,
      kind,
      dismissible: entry.dismissible ?? kind !== 'screen',
      label: entry.label,
      drawnAhead: entry.drawnAhead ?? false,
      render: entry.render,
      willPop: undefined,
      settle,
    };
  }

  #release(route: Route, result: unknown): void {
    Registry.instance.releaseScope(route.key);
    route.settle(result);
  }
}
