import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { ShimmerBox } from '../../ui/Shimmer';
import { TextCustom } from '../../ui/TextCustom';
import { AddNewsController } from './addNewsController';

const PLACEHOLDER_CHIPS = 5;

/**
 * The categories of a new post as a row of chips; several may be chosen. Chips are
 * chosen by name, so two categories of one name are chosen together.
 */
export function AddNewsCategoriesSliderWidget() {
  const compose = useController(AddNewsController);
  const row = { height: `max(44px, ${h(5)})`, gap: w(2) };
  if (!compose.categoriesLoaded) {
    return (
      <div className="compose-chips" data-loading="" style={row}>
        {Array.from({ length: PLACEHOLDER_CHIPS }, (_, i) => (
          <ShimmerBox key={i} height="100%" width={w(20)} radius={h(2.5)} />
        ))}
      </div>
    );
  }
  if (compose.categories.length === 0) {
    return (
      <div className="compose-chips" data-empty="" style={row}>
        <TextCustom text="no available data" fontSize={4.5} isSubTitle />
      </div>
    );
  }
  return (
    <div className="compose-chips" role="group" aria-label={tr('categories')} style={row}>
      {compose.categories.map((category, index) => {
        const selected = compose.selectedCategoryNames.includes(category.name);
        return (
          <button
            key={`${category.id}-${index}`}
            type="button"
            className="compose-chip"
            aria-pressed={selected}
            data-selected={selected ? '' : undefined}
            onClick={() => compose.toggleCategory(category.name)}
            style={{ paddingInline: w(4), fontSize: sp(4.5) }}
          >
            {tr(category.name)}
          </button>
        );
      })}
    </div>
  );
}
