import { tr } from '../core/i18n';
import { h, sp } from '../core/size/sizeConfig';
import { Navigator, type RouteEntry } from '../kit/navigator';
import { useController, useRoute } from '../kit/react';
import { ChickIsEmptyList } from '../ui/ChickIsEmptyList';
import { RegisterController } from './registerController';
import './register.css';

export const GOVERNORATE_SHEET = 'GovernorateSheet';

/** The governorates to choose from; a tap closes the sheet with the chosen one. */
function GovernorateSheet() {
  const register = useController(RegisterController);
  const route = useRoute();
  return (
    <div className="governorate-sheet" style={{ height: h(55) }}>
      <h2 className="governorate-title" style={{ fontSize: sp(6) }}>
        {tr('Select governorate')}
      </h2>
      <div className="governorate-list">
        <ChickIsEmptyList
          isLoading={register.governoratesLoading}
          isEmpty={register.governorates.length === 0}
          marginVertical={4}
        >
          {register.governorates.map((governorate) => (
            <button
              type="button"
              key={governorate.id}
              className="governorate-row"
              style={{ fontSize: sp(7) }}
              onClick={() => Navigator.instance.remove(route.key, governorate)}
            >
              {governorate.name.toLowerCase()}
            </button>
          ))}
        </ChickIsEmptyList>
      </div>
    </div>
  );
}

export function governorateSheet(): RouteEntry {
  return { name: GOVERNORATE_SHEET, kind: 'sheet', render: () => <GovernorateSheet /> };
}
