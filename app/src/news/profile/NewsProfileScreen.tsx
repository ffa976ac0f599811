import { useRef } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController, useControllerValue } from '../../kit/react';
import { EndOfList } from '../../ui/EndOfList';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ProfileController } from '../profileController';
import { NewsAccountHub } from '../feed/newsAccount';
import { ProfileCategoriesSliderWidget } from './ProfileCategoriesSliderWidget';
import { ProfileInfoSection } from './ProfileInfoSection';
import { ProfileNewsListView } from './ProfileNewsListView';
import './newsProfile.css';

/**
 * One driver as an author, whose loads its route has started: his header, then his posts
 * in pages as the page is scrolled to its end, limited to one category by the chips.
 * Pulling the page down loads his first page and the categories again; his record stays
 * as it came.
 */
export default function NewsProfileScreen() {
  const profile = useController(ProfileController);
  const ownId = useControllerValue(NewsAccountHub, (hub) => hub.user.id);
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = async (): Promise<void> => {
    await Promise.all([profile.fetchPosts(), profile.fetchCategories()]);
  };

  return (
    <div className="news-profile-screen">
      <PullToRefresh className="news-profile-scroll" scrollRef={scroller} onRefresh={refresh}>
        <div className="news-profile-strip" aria-hidden="true" style={{ height: h(3.5) }} />
        <ProfileInfoSection
          driver={profile.driverInfo?.driver}
          loaded={profile.driverInfoLoaded}
          ownId={ownId}
          onLeave={() => profile.leaveProfile()}
        />
        <h2
          className="news-profile-title"
          style={{ marginBlock: `${h(1)} ${h(2)}`, paddingInline: w(4), fontSize: sp(6.5) }}
        >
          {`${tr('news')} :`}
        </h2>
        <ProfileCategoriesSliderWidget
          categories={profile.categories}
          loaded={profile.categoriesLoaded}
          chosenIndex={profile.chosenCategoryIndex}
          onTap={(index) => void profile.onCategoryTap(index)}
        />
        <div aria-hidden="true" style={{ height: h(1), flex: 'none' }} />
        <ProfileNewsListView posts={profile.posts} loaded={profile.postsLoaded} />
        {profile.loadingMore ? (
          <div className="news-profile-more" data-loading-more="">
            <LoadingCustom size={h(4)} />
          </div>
        ) : null}
        <div aria-hidden="true" style={{ height: h(4), flex: 'none' }} />
        <EndOfList
          scroller={scroller}
          onEnd={() => void profile.getNewsMore()}
          busy={!profile.postsLoaded || profile.loadingMore}
        />
      </PullToRefresh>
    </div>
  );
}
