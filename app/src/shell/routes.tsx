import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { AccountRoutes } from '../account/accountRoutes';
import type { ModelOrder } from '../orders/modelOrder';
import type { OrdersRoutes } from '../orders/ordersRoutes';
import type { StatusChange } from '../orders/orderChanges';
import type { OutboxEntry } from '../orders/outbox/outboxEntry';
import type { ScanType } from '../orders/scan/scanType';
import { BackIcon } from '../tracking/BackIcon';
import type { RouteEntry } from '../kit/navigator';
import { yieldToPage } from '../kit/yieldToPage';
import type { RouteTable } from '../kit/routeNames';
import type { ProfileRoutes } from '../profile/profileRoutes';
import type { DocumentRoutes } from '../profile/documents/documentRoutes';
import type { ComposeRoutes } from '../news/compose/composeRoutes';
import type { PlaceRoutes } from '../news/place/placeRoutes';
import type { PlaceState } from '../news/place/placeState';
import type { ModelDocument } from '../profile/documents/modelDocument';
import { tr } from '../core/i18n/translate';
import type { ShellRoutes } from './shellRoutes';
import type { NewsFeedRoutes } from '../news/feed/feedRoutes';
import type { NewsProfileRoutes } from '../news/profile/newsProfileRoutes';
import { newsProfileRouteTable } from '../news/profile/newsProfileRouteTable';
import type { PowerGuideRoutes } from '../tracking/power/powerGuideRoutes';
import { powerGuideRouteTable } from '../tracking/power/powerGuideRouteTable';
import type { TrackingHealthRoutes } from '../tracking/health/healthRoutes';
import { trackingHealthRouteTable } from '../tracking/health/healthRouteTable';

/**
 * Every screen that is opened by name: the table `Bind` installs. Screens past the
 * splash are loaded on demand, so the first paint carries only the splash. Nothing but
 * `Bind` imports this file, so no screen closes an import circle through it.
 */
function lazyScreen(name: string, Component: LazyExoticComponent<ComponentType>): () => RouteEntry {
  return () => ({
    name,
    render: () => (
      <Suspense fallback={null}>
        <Component />
      </Suspense>
    ),
  });
}

/**
 * A screen loaded on demand that may also be fetched ahead (`fetchAhead`). A route opened once
 * it has arrived draws it at once, without the empty frame of a lazy screen still loading.
 */
function aheadScreen<M extends { default: ComponentType }>(name: string, load: () => Promise<M>) {
  let loaded: ComponentType | undefined;
  const fetchAhead = (): Promise<M> =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(fetchAhead);
  return {
    fetchAhead,
    route: (): RouteEntry => {
      const Screen = loaded ?? Lazy;
      return {
        name,
        render: () => (
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        ),
      };
    },
  };
}

const home = aheadScreen('HomeScreen', () => import('./home/HomeScreen'));

/**
 * Fetches the home screen while the splash shows, then readies what its first frames
 * would otherwise build on the way (see `warmUpHome`). The fetch starts in a task of its
 * own: it adds a link to the page for every file the screen needs, which would otherwise
 * lengthen the task that read the token and starts the record's load.
 */
export function prepareHomeScreen(): void {
  void yieldToPage()
    .then(home.fetchAhead)
    .then(
      (module) => module.warmUpHome(),
      () => undefined, // Not fetched now: the route fetches it again when it opens.
    );
}

const SendOtpScreen = lazy(() => import('../account/SendOtpScreen'));
const VerifyOtpScreen = lazy(() => import('../account/VerifyOtpScreen'));
const LockScreen = lazy(() => import('../account/LockScreen'));
const LockDocumentsScreen = lazy(() => import('../account/LockDocumentsScreen'));
const RegisterScreen = lazy(() => import('../account/RegisterScreen'));
const RegisterPendingScreen = lazy(() => import('../account/RegisterPendingScreen'));
const DevModeLockScreen = lazy(() => import('./startup/DevModeLockScreen'));
const InfoUserScreen = lazy(() => import('../profile/InfoUserScreen'));
const CustomDateRangePicker = lazy(() => import('../orders/range/CustomDateRangePicker'));
const ScanQrCodeMatching = lazy(() => import('../orders/scan/ScanQrCodeMatching'));
const ChangeStatusScreen = lazy(() => import('../orders/statusChange/ChangeStatusScreen'));
const SyncScreen = lazy(() => import('../orders/sync/SyncScreen'));
const SyncCorrectScreen = lazy(() => import('../orders/sync/SyncCorrectScreen'));
const VehicleScreen = lazy(() => import('../profile/vehicle/VehicleScreen'));
const SkillsScreen = lazy(() => import('../profile/skills/SkillsScreen'));
const DocumentScreen = lazy(() => import('../profile/documents/DocumentScreen'));
const AnnualCardScreen = lazy(() => import('../profile/documents/AnnualCardScreen'));
const SetLockDocumentScreen = lazy(() => import('../profile/documents/SetLockDocumentScreen'));
const PickLocationWidget = lazy(() => import('../news/place/PickLocationWidget'));
const AddNewsScreen = lazy(() => import('../news/compose/AddNewsScreen'));
const EditNews = lazy(() => import('../news/compose/EditNews'));
const NewsDetailsScreen = lazy(() =>
  import('../news/details/NewsDetailsScreen').then((module) => ({
    default: module.NewsDetailsScreen,
  })),
);

export const routes = {
  SendOtpScreen: lazyScreen('SendOtpScreen', SendOtpScreen),
  /** The code screen for the number the code was sent to. */
  VerifyOtpScreen: (phone: string): RouteEntry => ({
    name: 'VerifyOtpScreen',
    render: () => (
      <Suspense fallback={null}>
        <VerifyOtpScreen phone={phone} />
      </Suspense>
    ),
  }),
  LockScreen: lazyScreen('LockScreen', LockScreen),
  LockDocumentsScreen: lazyScreen('LockDocumentsScreen', LockDocumentsScreen),
  RegisterScreen: lazyScreen('RegisterScreen', RegisterScreen),
  RegisterPendingScreen: lazyScreen('RegisterPendingScreen', RegisterPendingScreen),
  HomeScreen: home.route,
  DevModeLockScreen: lazyScreen('DevModeLockScreen', DevModeLockScreen),
  InfoUserScreen: lazyScreen('InfoUserScreen', InfoUserScreen),
  DocumentScreen: (): RouteEntry => ({
    name: 'DocumentScreen',
    render: () => (
      <Suspense fallback={null}>
        <DocumentScreen header={<BackIcon />} />
      </Suspense>
    ),
  }),
  /** The slots of one kind, with their photos. */
  AnnualCardScreen: (kind: ModelDocument): RouteEntry => ({
    name: 'AnnualCardScreen',
    render: () => (
      <Suspense fallback={null}>
        <AnnualCardScreen kind={kind} header={<BackIcon />} />
      </Suspense>
    ),
  }),
  SetLockDocumentScreen: (): RouteEntry => ({
    name: 'SetLockDocumentScreen',
    render: () => (
      <Suspense fallback={null}>
        <SetLockDocumentScreen header={<BackIcon />} />
      </Suspense>
    ),
  }),
  VehicleScreen: (): RouteEntry => ({
    name: 'VehicleScreen',
    render: () => (
      <Suspense fallback={null}>
        <VehicleScreen header={<BackIcon />} />
      </Suspense>
    ),
  }),
  SkillsScreen: (): RouteEntry => ({
    name: 'SkillsScreen',
    render: () => (
      <Suspense fallback={null}>
        <SkillsScreen header={<BackIcon />} />
      </Suspense>
    ),
  }),
  /** Always opens on the current month with nothing marked, whatever range came before. */
  CustomDateRangePicker: (): RouteEntry => ({
    name: 'CustomDateRangePicker',
    kind: 'dialog',
    label: tr('Select the date'),
    render: () => (
      <Suspense fallback={null}>
        <CustomDateRangePicker />
      </Suspense>
    ),
  }),
  ScanQrCodeMatching: (mode: ScanType): RouteEntry => ({
    name: 'ScanQrCodeMatching',
    render: () => (
      <Suspense fallback={null}>
        <ScanQrCodeMatching mode={mode} header={<BackIcon />} />
      </Suspense>
    ),
  }),
  ChangeStatusScreen: (order: ModelOrder): RouteEntry => ({
    name: 'ChangeStatusScreen',
    render: () => (
      <Suspense fallback={null}>
        <ChangeStatusScreen order={order} header={<BackIcon />} />
      </Suspense>
    ),
  }),
  SyncScreen: (): RouteEntry => ({
    name: 'SyncScreen',
    render: () => (
      <Suspense fallback={null}>
        <SyncScreen header={<BackIcon />} />
      </Suspense>
    ),
  }),
  SyncCorrectScreen: (entry: OutboxEntry, change: StatusChange): RouteEntry => ({
    name: 'SyncCorrectScreen',
    render: () => (
      <Suspense fallback={null}>
        <SyncCorrectScreen entry={entry} change={change} header={<BackIcon />} />
      </Suspense>
    ),
  }),
  /** The map picker on the compose screen's place, or on a place of its own. */
  PickLocationWidget: (place?: PlaceState): RouteEntry => ({
    name: 'PickLocationWidget',
    render: () => (
      <Suspense fallback={null}>
        <PickLocationWidget place={place} />
      </Suspense>
    ),
  }),
  /** A fresh compose form each time; the media choice over it at once when asked. */
  AddNewsScreen: (withMediaChoice?: boolean): RouteEntry => ({
    name: 'AddNewsScreen',
    render: () => (
      <Suspense fallback={null}>
        <AddNewsScreen header={<BackIcon />} withMediaChoice={withMediaChoice ?? false} />
      </Suspense>
    ),
  }),
  EditNews: (postId: string): RouteEntry => ({
    name: 'EditNews',
    render: () => (
      <Suspense fallback={null}>
        <EditNews postId={postId} header={<BackIcon />} />
      </Suspense>
    ),
  }),
  /** One post of the feed with its comments, by the id of the post tapped. */
  NewsDetailsScreen: (postId: string): RouteEntry => ({
    name: 'NewsDetailsScreen',
    render: () => (
      <Suspense fallback={null}>
        <NewsDetailsScreen postId={postId} header={(onBack) => <BackIcon onBack={onBack} />} />
      </Suspense>
    ),
  }),
  ...newsProfileRouteTable,
  ...powerGuideRouteTable,
  ...trackingHealthRouteTable,
} satisfies RouteTable<
  AccountRoutes &
    ProfileRoutes &
    DocumentRoutes &
    ShellRoutes &
    OrdersRoutes &
    PlaceRoutes &
    ComposeRoutes &
    NewsFeedRoutes &
    NewsProfileRoutes &
    PowerGuideRoutes &
    TrackingHealthRoutes
>;
