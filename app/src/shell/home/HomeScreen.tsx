import { useRef, type PointerEvent } from 'react';
import { useControllerValue, useWillPop } from '../../kit/react';
import { AppBarCustom } from '../../tracking/AppBarCustom';
import { SyncCount } from '../../orders/sync/SyncCount';
import { MainApiServicesController } from '../hub/mainApiServicesController';
import { isRtl } from '../../core/i18n';
import { h } from '../../core/size/sizeConfig';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { confirmLeaveApp } from './LeaveAppDialog';
import { MainHomeView } from './MainHomeView';
import { openMainDrawer } from './MainDrawer';
import './home.css';

/** How close to the starting edge a swipe must begin to open the drawer, in pixels. */
const EDGE_PX = 24;
/** How far it must travel inwards. */
const SWIPE_PX = 40;

/**
 * The screen a signed-in driver works in: the app bar on top (taller while offline, to
 * make room for the offline strip), the five tabs, the bottom bar, and the drawer that a
 * swipe from the starting edge opens. The back action never leaves it without asking.
 */
export default function HomeScreen() {
  // Only the header's height follows the hub here: each tab, the app bar and the bottom
  // bar observe what they show themselves, and are not all drawn again at every change.
  const online = useControllerValue(MainApiServicesController, (main) => main.isOnline);
  const swipe = useRef<{ x: number; id: number } | undefined>(undefined);

  useWillPop(() => {
    void confirmLeaveApp();
    return false;
  });

  const inwards = (from: number, to: number): number => (isRtl() ? from - to : to - from);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const rtl = isRtl();
    const width = event.currentTarget.clientWidth;
    const fromEdge = rtl ? width - event.clientX : event.clientX;
    swipe.current = fromEdge <= EDGE_PX ? { x: event.clientX, id: event.pointerId } : undefined;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const start = swipe.current;
    if (!start || start.id !== event.pointerId) return;
    if (inwards(start.x, event.clientX) >= SWIPE_PX) {
      swipe.current = undefined;
      openMainDrawer();
    }
  };

  return (
    <div
      className="home-screen"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (swipe.current = undefined)}
      onPointerCancel={() => (swipe.current = undefined)}
    >
      <div
        className="home-header"
        data-offline={online ? undefined : ''}
        style={{ height: online ? h(10) : h(15) }}
      >
        <AppBarCustom aside={<SyncCount />} />
      </div>
      <MainHomeView />
      <CustomBottomNavBar />
    </div>
  );
}

export { warmUpHome } from './homeWarmUp';
