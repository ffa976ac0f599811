import { SlidersHorizontal } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator, type RouteEntry } from '../../kit/navigator';
import { useController, useRoute } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { NewsController } from '../newsController';
import { CategoriesSliderWidget } from './CategoriesSliderWidget';
import '../../ui/dialog.css';
import './newsSheets.css';
import { chooseNewsType } from './feedInput';

export const FILTER_SHEET = 'FilterBottomSheet';

/** All news or the company's: the choice is the controller's at once, used at the next load. */
function NewsTypeSection() {
  const news = useController(NewsController);
  const choices = [
    { value: 0, label: 'all news' },
    { value: 1, label: 'company news' },
  ] as const;
  return (
    <fieldset className="news-type" style={{ gap: h(1), paddingInline: w(4) }}>
      <legend className="news-sheet-heading" style={{ fontSize: sp(5.5) }}>
        {tr('news')}
      </legend>
      {choices.map((choice) => (
        <label key={choice.value} className="news-type-choice" style={{ gap: w(3) }}>
          <input
            type="radio"
            name="news-type"
            className="news-type-marker"
            checked={news.companyId === choice.value}
            onChange={() => chooseNewsType(news, choice.value)}
          />
          <span style={{ fontSize: sp(5) }}>{tr(choice.label)}</span>
        </label>
      ))}
    </fieldset>
  );
}

function NewsCategoriesSection() {
  return (
    <section className="news-categories-section" style={{ gap: h(1) }}>
      <h3 className="news-sheet-heading" style={{ fontSize: sp(5.5), paddingInline: w(4) }}>
        {tr('category')}
      </h3>
      <CategoriesSliderWidget />
    </section>
  );
}

/** The filter: company and category, loaded with "apply"; closed otherwise, they wait. */
function FilterSheet() {
  const news = useController(NewsController);
  const route = useRoute();
  const apply = (): void => {
    void news.fetchPosts(false);
    Navigator.instance.remove(route.key);
  };
  return (
    <div
      className="ui-sheet news-filter-sheet"
      style={{ minHeight: h(48), paddingBlock: `${h(2.5)} ${h(3)}`, gap: h(2) }}
    >
      <h2 className="ui-dialog-title" style={{ paddingInline: w(4) }}>
        {tr('filter')}
      </h2>
      <NewsTypeSection />
      <NewsCategoriesSection />
      <div className="news-filter-apply" style={{ paddingInline: w(4) }}>
        <ButtonCustom text="apply" onPressed={apply} />
      </div>
    </div>
  );
}

const filterSheet = (): RouteEntry => ({
  name: FILTER_SHEET,
  kind: 'sheet',
  label: tr('filter'),
  render: () => <FilterSheet />,
});

/** The filter button inside the search box. */
export function FilterBottomSheet() {
  return (
    <button
      type="button"
      className="news-filter-button"
      aria-label={tr('filter')}
      onClick={() => void Navigator.instance.push(filterSheet())}
    >
      <SlidersHorizontal aria-hidden="true" style={{ width: h(2.8), height: h(2.8) }} />
    </button>
  );
}
