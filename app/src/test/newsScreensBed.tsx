import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { selectTable } from '../core/i18n';
import { overrideSettings } from '../core/settings/appSettings';
import { Controller } from '../kit/controller';
import { Navigator, type RouteEntry } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { Registry } from '../kit/registry';
import { installRouteTable } from '../kit/routeNames';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { PostModel } from '../news/modelPost';
import { NewsController } from '../news/newsController';
import { NewsAccountHub } from '../news/feed/newsAccount';

export const BASE = 'https://api.test/';
export const ME = 'driver-me';

/** The signed-in driver as the news screens see him. */
class AccountStandIn extends Controller implements NewsAccountHub {
  user = { id: ME };
}

/** The document has no layout here: a page's end is never reached by itself. */
class NoIntersections {
  observe(): void {}
  disconnect(): void {}
}

export interface NewsScreensBed {
  fake: FakePlatform;
  news: NewsController;
  /** Every request sent, as "METHOD path?query" below the API base. */
  sent(): string[];
  /** Opens `entry` on top of a home screen, as the app does. */
  open(entry: RouteEntry): Promise<void>;
}

/** A post as the server writes it, with `fields` over a plain public one. */
export function post(fields: Record<string, unknown> = {}): PostModel {
  return PostModel.fromJson({
    id: 'p1',
    content: 'Palestine Street is closed',
    driver_id: 'driver-other',
    lat: '33.3152',
    lng: '44.3661',
    address: 'Baghdad',
    created_at: '2024-05-01T15:07:00.000000Z',
    is_private: 0,
    media: [],
    categories: [],
    driver: { name: 'Omar', company: { name: 'Rafidain' } },
    ...fields,
  });
}

/**
 * The news screens on the fake platform, drawn in the navigator's view: a feed that
 * answers what `respond` says (an empty page by default), the signed-in driver `ME`.
 */
export function newsScreensBed(): NewsScreensBed {
  const bed = {} as NewsScreensBed;
  beforeEach(async () => {
    selectTable('en');
    vi.stubGlobal('IntersectionObserver', NoIntersections);
    // The details screen, by name, as the shell's table builds it (its content is not needed).
    installRouteTable({
      NewsDetailsScreen: (postId: string) => ({ name: 'NewsDetailsScreen', render: () => postId }),
    });
    bed.fake = createFakePlatform();
    bed.fake.http.respond = (): HttpResponse => ({ status: 200, body: '{"data":[]}' });
    installPlatform(bed.fake);
    overrideSettings({ ApiBaseUrl: BASE, DebugLog: false });
    Registry.instance.put(NewsAccountHub, () => new AccountStandIn());
    bed.news = Registry.instance.put(NewsController, () => new NewsController());
    bed.sent = () =>
      bed.fake.http.requests.map(
        (r: HttpRequest) => `${r.method} ${decodeURIComponent(r.url.slice(BASE.length))}`,
      );
    bed.open = async (entry) => {
      await act(async () => void Navigator.instance.push(entry));
    };
    void Navigator.instance.offAll({ name: 'HomeScreen', render: () => null });
    render(<NavigatorView />);
    // The feed's first loads, started as it was registered.
    await act(async () => undefined);
  });
  afterEach(() => {
    act(() => Navigator.instance.reset());
    Registry.instance.clear();
    selectTable(undefined);
    vi.unstubAllGlobals();
  });
  return bed;
}
