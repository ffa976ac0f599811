import { ChevronDown, MapPin, Search } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useObserve, useRoute } from '../../kit/react';
import { LoadingCustom } from '../../ui/LoadingCustom';
import type { PlaceState } from './placeState';
import type { PredictionModel } from './predictionModel';
import '../../ui/dialog.css';
import './place.css';

export const MAP_SEARCH_SHEET = 'MapSearchBottomSheet';

function PredictionRow({ place, prediction }: { place: PlaceState; prediction: PredictionModel }) {
  const route = useRoute();
  const loadingThis = place.placeDetailsLoading && place.selectedPlaceId === prediction.placeId;
  const pick = async (): Promise<void> => {
    if (await place.pickPrediction(prediction)) Navigator.instance.remove(route.key);
  };
  return (
    <li>
      <button
        type="button"
        className="place-row"
        aria-disabled={place.placeDetailsLoading}
        aria-busy={loadingThis}
        onClick={() => void pick()}
        style={{ gap: w(3), paddingBlock: h(0.5) }}
      >
        <span className="place-row-badge" style={{ width: h(5), height: h(5) }}>
          {loadingThis ? (
            <LoadingCustom size={h(2.5)} color="var(--color-primary-ink)" />
          ) : (
            <MapPin aria-hidden="true" style={{ width: h(2.5), height: h(2.5) }} />
          )}
        </span>
        <span className="place-row-texts">
          <span className="place-row-main">{prediction.mainText}</span>
          <span className="place-row-secondary">{prediction.secondaryText}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * The place search: a handle that closes it, a search box that asks for suggestions at
 * every change, and the suggestions. A tapped one moves the place there and closes the
 * sheet; while its coordinates load no row takes a tap.
 */
function MapSearchBottomSheet({ place }: { place: PlaceState }) {
  useObserve(place);
  const route = useRoute();
  return (
    <div
      className="ui-sheet place-search"
      style={{ height: h(80), paddingInline: w(5), paddingBottom: h(2) }}
    >
      <button
        type="button"
        className="place-search-handle"
        aria-label={tr('closeSearch')}
        onClick={() => Navigator.instance.remove(route.key)}
      >
        <ChevronDown aria-hidden="true" style={{ width: h(4), height: h(4) }} />
      </button>
      <label className="place-search-box" style={{ gap: w(2), paddingInline: w(4) }}>
        <Search aria-hidden="true" style={{ width: h(2.8), height: h(2.8) }} />
        <input
          type="search"
          value={place.placeSearchField}
          placeholder={tr('search')}
          aria-label={tr('search')}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => place.setSearchText(event.target.value)}
        />
      </label>
      <ul className="place-search-list" style={{ gap: h(2.5), paddingTop: h(2.5) }}>
        {place.predictions.map((prediction, index) => (
          <PredictionRow
            key={`${prediction.placeId}#${index}`}
            place={place}
            prediction={prediction}
          />
        ))}
      </ul>
    </div>
  );
}

/** Opens the search over the picker; however it closes, the suggestions and the text go. */
export async function openMapSearch(place: PlaceState): Promise<void> {
  await Navigator.instance.push({
    name: MAP_SEARCH_SHEET,
    kind: 'sheet',
    label: tr('search'),
    render: () => <MapSearchBottomSheet place={place} />,
  });
  place.clearSearch();
}
