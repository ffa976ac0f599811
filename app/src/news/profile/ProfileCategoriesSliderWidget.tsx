import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { ShimmerBox } from '../../ui/Shimmer';
import { TextCustom } from '../../ui/TextCustom';
import type { CategoryModel } from '../modelCategory';

export interface ProfileCategoriesSliderWidgetProps {
  categories: readonly CategoryModel[];
  loaded: boolean;
  chosenIndex: number | undefined;
  onTap: (index: number) => void;
}

const PLACEHOLDER_CHIPS = 5;

/** One row of category chips; the chosen one is filled. Tapping it again chooses none. */
export function ProfileCategoriesSliderWidget({
  categories,
  loaded,
  chosenIndex,
  onTap,
}: ProfileCategoriesSliderWidgetProps) {
  const row = { minHeight: h(5), gap: w(2), paddingInline: w(4) };
  if (!loaded) {
    return (
      <div className="news-profile-chips" data-loading="" aria-busy="true" style={row}>
        {Array.from({ length: PLACEHOLDER_CHIPS }, (_, index) => (
          <ShimmerBox key={index} height={h(4.5)} width={w(22)} radius={h(2.5)} />
        ))}
      </div>
    );
  }
  if (categories.length === 0) {
    return (
      <div className="news-profile-chips" data-empty="" style={row}>
        <TextCustom text="no available data" fontSize={5} />
      </div>
    );
  }
  return (
    <div className="news-profile-chips" role="group" aria-label={tr('categories')} style={row}>
      {categories.map((category, index) => (
        <button
          key={category.id}
          type="button"
          className="news-profile-chip"
          aria-pressed={index === chosenIndex}
          onClick={() => onTap(index)}
          style={{ paddingInline: w(4), fontSize: sp(5) }}
        >
          {category.name}
        </button>
      ))}
    </div>
  );
}
