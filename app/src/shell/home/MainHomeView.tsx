import { useState } from 'react';
import { useController } from '../../kit/react';
import { HomeController, HomeTab, type HomeTabIndex } from './homeController';
import { homeTabs } from './homeTabs';

/**
 * The five tab screens, each created on its first visit and kept from then on: only the
 * selected one is shown, the others stay mounted with their state and scroll positions.
 * Until its first visit a tab's page is empty, so that the home screen's first frame
 * builds only what it shows. The dashboard is built at once whichever tab opens, as it
 * asks for the driver's position when it is created. The driver cannot swipe between
 * tabs; the bottom bar moves the view.
 */
export function MainHomeView() {
  const home = useController(HomeController);
  const selected = home.selectedIndex;
  const [opened, setOpened] = useState<ReadonlySet<HomeTabIndex>>(
    () => new Set([HomeTab.dashboard, selected]),
  );
  // A tab opened for the first time joins the kept ones in this very render.
  if (!opened.has(selected)) setOpened(new Set(opened).add(selected));
  return (
    <div className="home-pages">
      {homeTabs.map(({ index, name, Page }) => {
        const shown = index === selected;
        return (
          <section
            key={name}
            className="home-page"
            data-tab={name}
            data-shown={shown ? '' : undefined}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
          >
            {shown || opened.has(index) ? <Page /> : null}
          </section>
        );
      })}
    </div>
  );
}
