import { useController } from '../../kit/react';
import { HomeController } from './homeController';
import { homeTabs } from './homeTabs';

/**
 * The five tab screens, created once and kept: only the selected one is shown, the
 * others stay mounted with their state and scroll positions. The driver cannot swipe
 * between them; the bottom bar moves the view.
 */
export function MainHomeView() {
  const home = useController(HomeController);
  return (
    <div className="home-pages">
      {homeTabs.map(({ index, name, Page }) => {
        const shown = index === home.selectedIndex;
        return (
          <section
            key={name}
            className="home-page"
            data-tab={name}
            data-shown={shown ? '' : undefined}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
          >
            <Page />
          </section>
        );
      })}
    </div>
  );
}
