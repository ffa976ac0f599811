import { lazy, Suspense } from 'react';
import type { RouteEntry } from '../../kit/navigator';
import type { RouteTable } from '../../kit/routeNames';
import { Registry } from '../../kit/registry';
import { ProfileController } from '../profileController';
import { imageAssetUrl } from '../../ui/imageAssets';
import { currentScheme } from '../../core/theme/useScheme';
import type { NewsProfileRoutes } from './newsProfileRoutes';

const NewsProfileScreen = lazy(() => import('./NewsProfileScreen'));

/** Starts the background picture's fetch, so that the header does not draw in late. */
function fetchBackground(): void {
  const picture = new Image();
  picture.src = imageAssetUrl('news-profile-shape', currentScheme());
}

/**
 * The news profile's route, for the shell's table. Opening it opens the driver's profile:
 * his record, the categories and his first page start loading with no chip chosen, once
 * for each opening, whoever opens it (a post's author, a test by name).
 */
export const newsProfileRouteTable = {
  NewsProfileScreen: (driverId: string): RouteEntry => {
    void Registry.instance.find(ProfileController).openProfile(driverId);
    fetchBackground();
    return {
      name: 'NewsProfileScreen',
      render: () => (
        <Suspense fallback={null}>
          <NewsProfileScreen />
        </Suspense>
      ),
    };
  },
} satisfies RouteTable<NewsProfileRoutes>;
