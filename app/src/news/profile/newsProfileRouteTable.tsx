import { lazy, Suspense } from 'react';
import type { RouteEntry } from '../../kit/navigator';
import type { RouteTable } from '../../kit/routeNames';
import { imageAssetUrl } from '../../ui/imageAssets';
import type { NewsProfileRoutes } from './newsProfileRoutes';

const NewsProfileScreen = lazy(() => import('./NewsProfileScreen'));

/** Starts the background picture's fetch, so that the header does not draw in late. */
function fetchBackground(): void {
  const picture = new Image();
  picture.src = imageAssetUrl('news-profile-shape');
}

/** The news profile's route, for the shell's table. */
export const newsProfileRouteTable = {
  NewsProfileScreen: (driverId: string): RouteEntry => {
    fetchBackground();
    return {
      name: 'NewsProfileScreen',
      render: () => (
        <Suspense fallback={null}>
          <NewsProfileScreen driverId={driverId} />
        </Suspense>
      ),
    };
  },
} satisfies RouteTable<NewsProfileRoutes>;
