import { lazy, Suspense } from 'react';
import { tr } from '../../core/i18n';
import type { RouteEntry } from '../../kit/navigator';
import { Navigator } from '../../kit/navigator';
import type { RouteTable } from '../../kit/routeNames';
import type { TrackingHealthRoutes } from './healthRoutes';

// Loaded when first opened: the shell's table must not pull tracking into the first paint.
const TrackingHealthSheet = lazy(() =>
  import('./TrackingHealthSheet').then((module) => ({ default: module.TrackingHealthSheet })),
);

/** The health panel's route, for the shell's table and for tracking's own openers. */
export const trackingHealthRouteTable = {
  TrackingHealthSheet: (): RouteEntry => ({
    name: 'TrackingHealthSheet',
    kind: 'sheet',
    // Named at once: the sheet's own heading arrives with its code.
    label: tr('trackingHealthTitle'),
    render: () => (
      <Suspense fallback={null}>
        <TrackingHealthSheet />
      </Suspense>
    ),
  }),
} satisfies RouteTable<TrackingHealthRoutes>;

/** Opens the health panel over the current screen. */
export function openTrackingHealth(): void {
  void Navigator.instance.push(trackingHealthRouteTable.TrackingHealthSheet());
}
