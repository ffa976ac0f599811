import { useState } from 'react';
import { h, sp, w } from '../../core/size/sizeConfig';
import { tr } from '../../core/i18n';
import { useController } from '../../kit/react';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { TextCustom } from '../../ui/TextCustom';
import { NewsController } from '../newsController';
import { selectedCategory, tapCategory } from './selectedCategory';
import { chooseCategory } from './feedInput';

/**
 * The categories as a row of tabs. Tapping one chooses it for the next load of the feed,
 * tapping the chosen one lets it go; the row draws itself again, the feed is not told.
 */
export function CategoriesSliderWidget() {
  const news = useController(NewsController);
  const [, redraw] = useState(0);
  const chosen = selectedCategory(news);
  if (!news.categoriesLoaded) {
    return (
      <div className="news-categories" style={{ height: h(5) }}>
        <LoadingCustom size={h(3)} />
      </div>
    );
  }
  if (news.categories.length === 0) {
    return (
      <div className="news-categories" style={{ height: h(5) }}>
        <TextCustom text="no available data" fontSize={4.5} />
      </div>
    );
  }
  const ids = news.categories.map((category) => category.id);
  return (
    <div
      className="news-categories"
      role="group"
      aria-label={tr('category')}
      style={{ minHeight: h(5), gap: w(2), paddingInline: w(4) }}
    >
      {news.categories.map((category, index) => (
        <button
          type="button"
          key={category.id}
          className="news-category-tab"
          aria-pressed={chosen === index}
          data-selected={chosen === index ? '' : undefined}
          style={{ fontSize: sp(4.5), paddingInline: w(4) }}
          onClick={() => {
            chooseCategory(news, tapCategory(news, index, ids));
            redraw((draws) => draws + 1);
          }}
        >
          {tr(category.name)}
        </button>
      ))}
    </div>
  );
}
