import { Search } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { NewsController } from '../newsController';
import { FilterBottomSheet } from './FilterBottomSheet';
import { submitSearch, typeSearch } from './feedInput';

/**
 * The search box with the filter button at its far end. The search runs when the text is
 * submitted (the keyboard's done key), never while typing; an empty text ends a search.
 */
export function NewsSearchFieldWidget() {
  const news = useController(NewsController);
  return (
    <form
      role="search"
      className="news-search"
      style={{ marginInline: w(4), paddingInlineStart: w(3), gap: w(2), minHeight: h(6) }}
      onSubmit={(event) => {
        event.preventDefault();
        void submitSearch(news);
      }}
    >
      <Search aria-hidden="true" style={{ width: h(2.6), height: h(2.6), flex: 'none' }} />
      <input
        type="search"
        className="news-search-input"
        style={{ fontSize: sp(5) }}
        value={news.searchField}
        placeholder={tr('search')}
        aria-label={tr('search')}
        enterKeyHint="done"
        onChange={(event) => typeSearch(news, event.target.value)}
      />
      <FilterBottomSheet />
    </form>
  );
}
