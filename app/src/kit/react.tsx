import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Controller } from './controller';
import { Navigator, type Route } from './navigator';
import { Registry, type ControllerType } from './registry';

/** Rebuilds the calling component whenever the controller notifies. */
export function useObserve<T extends Controller>(controller: T): T {
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  return controller;
}

/** Looks a registered controller up by type and observes it. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return useObserve(Registry.instance.find(type));
}

/**
 * One value of a registered controller, which rebuilds the calling component only when
 * that value changes (as `Object.is` compares), not at every notification: for a part
 * drawn many times over (a list's cards) or a frame whose contents observe for
 * themselves. `select` gives a primitive, or an object the controller keeps.
 */
export function useControllerValue<T extends Controller, V>(
  type: ControllerType<T>,
  select: (controller: T) => V,
): V {
  const controller = Registry.instance.find(type);
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => select(controller),
  );
}

const RouteContext = createContext<Route | undefined>(undefined);

/** The route this component is rendered in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside of a route');
  return route;
}

/**
 * Registers a controller that the current screen brings and other code finds by its type
 * (its sheets, the screen it leads to): the first call creates it, a later one anywhere gets
 * that same instance, and the registry releases it when the screen's route is removed.
 * A screen's own state, which nothing else looks up, is `useScreenState`'s.
 */
export function useScopedController<T extends Controller>(
  type: ControllerType<T>,
  create: () => T,
): T {
  const route = useRoute();
  return useObserve(Registry.instance.put(type, create, { scope: route.key }));
}

/** Screen states that were closed: under StrictMode a closed one is replaced, never reopened. */
const closedStates = new WeakSet<Controller>();

/**
 * The state of one mounted screen, kept with it rather than in the registry: each
 * instance of a screen (two status change screens for two orders) gets its own. It is
 * created on the first render, its `onInit` runs when the screen mounts and its `onClose`
 * when the screen unmounts, which the route's removal does; it is observed like
 * `useController`. Code outside the screen reaches it only through what the screen passes on.
 */
export function useScreenState<T extends Controller>(create: () => T): T {
  const [state, setState] = useState(create);
  const latestCreate = useRef(create);
  useEffect(() => {
    latestCreate.current = create;
  });
  useEffect(() => {
    // StrictMode's rehearsal unmounts and mounts again: the closed instance gives way to a
    // fresh one, so that every instance is initialised and closed once.
    if (closedStates.has(state)) {
      setState(latestCreate.current());
      return;
    }
    state.onInit();
    return () => {
      closedStates.add(state);
      state.onClose();
    };
  }, [state]);
  return useObserve(state);
}

/** Lets the current screen veto the back action (false keeps the screen). */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const nav = Navigator.instance;
    nav.setWillPop(route.key, () => latest.current());
    return () => nav.setWillPop(route.key, undefined);
  }, [route.key]);
}

/**
 * Gives a dialog or sheet the name a screen reader announces: its first heading, or else
 * the label its content carries (a drawer's `aria-label`).
 */
let dialogTitles = 0;

function nameDialog(overlay: HTMLElement): void {
  const heading = overlay.querySelector<HTMLElement>('h1, h2, h3');
  if (heading && (heading.textContent ?? '').trim() !== '') {
    if (heading.id === '') heading.id = `dialog-title-${(dialogTitles += 1)}`;
    overlay.setAttribute('aria-labelledby', heading.id);
    overlay.removeAttribute('aria-label');
    return;
  }
  const label = overlay.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '';
  overlay.removeAttribute('aria-labelledby');
  if (label !== '') overlay.setAttribute('aria-label', label);
}

function Overlay({ route, children }: { route: Route; children: ReactNode }) {
  const nav = Navigator.instance;
  const overlay = useRef<HTMLDivElement>(null);
  // Named once its content is in place; a heading's own text changes go with it.
  useLayoutEffect(() => {
    if (overlay.current) nameDialog(overlay.current);
  });
  return (
    <div
      ref={overlay}
      className={`route-overlay route-${route.kind}`}
      data-dialog={route.name}
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
    >
      <div
        className="route-barrier"
        aria-hidden="true"
        onClick={() => {
          if (route.dismissible) nav.remove(route.key);
        }}
      />
      {children}
    </div>
  );
}

/** Renders the stack: every screen stays mounted, only the top screen is shown. */
export function NavigatorView() {
  const nav = useObserve(Navigator.instance);
  const current = nav.routes;
  // A screen drawn ahead is rendered at a lower priority, which React splits into short
  // pieces; until it is committed the routes drawn before stay in view, inert. Its key
  // stays the same while it is in the stack, so that nothing opened over it later waits.
  const ahead = current.find((route) => route.drawnAhead)?.key;
  const drawnAhead = useDeferredValue(ahead);
  const waiting = ahead !== undefined && drawnAhead !== ahead;
  const [drawn, setDrawn] = useState(current);
  if (!waiting && drawn !== current) setDrawn(current);
  const routes = waiting ? drawn : current;
  let topScreen = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'screen') topScreen = i;
  });
  const topIndex = routes.length - 1;

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') void nav.systemBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);

  return (
    <>
      {routes.map((route, index) => {
        const content = (
          <RouteContext.Provider value={route}>{route.render()}</RouteContext.Provider>
        );
        if (route.kind !== 'screen') {
          return (
            <Overlay key={route.key} route={route}>
              {content}
            </Overlay>
          );
        }
        return (
          <div
            key={route.key}
            className="route-screen"
            data-screen={route.name}
            data-route-hidden={index < topScreen ? '' : undefined}
            inert={waiting || index < topIndex}
          >
            {content}
          </div>
        );
      })}
    </>
  );
}
