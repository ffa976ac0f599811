import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteSpec } from './kit/navigator';

/**
 * Every screen the start-up flow and the request layer may open by name. Screens past
 * the splash are loaded on demand, so the first paint carries only the splash.
 */
function lazyScreen(name: string, Component: LazyExoticComponent<ComponentType>): () => RouteSpec {
  return () => ({
    name,
    render: () => (
      <Suspense fallback={null}>
        <Component />
      </Suspense>
    ),
  });
}

const SendOtpScreen = lazy(() => import('./account/SendOtpScreen'));
const HomeScreen = lazy(() => import('./core/home/HomeScreen'));
const DevModeLockScreen = lazy(() => import('./core/startup/DevModeLockScreen'));

export const routes = {
  SendOtpScreen: lazyScreen('SendOtpScreen', SendOtpScreen),
  HomeScreen: lazyScreen('HomeScreen', HomeScreen),
  DevModeLockScreen: lazyScreen('DevModeLockScreen', DevModeLockScreen),
};
