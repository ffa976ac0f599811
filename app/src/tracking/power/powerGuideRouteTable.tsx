import { lazy, Suspense } from 'react';
import type { RouteEntry } from '../../kit/navigator';
import type { RouteTable } from '../../kit/routeNames';
import type { PowerGuideRoutes } from './powerGuideRoutes';

const PowerGuideScreen = lazy(() => import('./PowerGuideScreen'));

/** The power guide's route, for the shell's table; loaded when first opened. */
export const powerGuideRouteTable = {
  PowerGuideScreen: (): RouteEntry => ({
    name: 'PowerGuideScreen',
    render: () => (
      <Suspense fallback={null}>
        <PowerGuideScreen />
      </Suspense>
    ),
  }),
} satisfies RouteTable<PowerGuideRoutes>;
