import { tr } from '../../core/i18n';
import { hexToColor } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator, type RouteEntry } from '../../kit/navigator';
import { useController, useRoute } from '../../kit/react';
import { ChickIsEmptyList } from '../../ui/ChickIsEmptyList';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import type { ModelStatus } from '../modelStatus';
import { OrderActionsHub } from '../orderActions';

export const STATUS_SHEET = 'StatusSheet';

/** "select Status Card": every status the server offers; a tap closes with the chosen one. */
function StatusSheet() {
  const hub = useController(OrderActionsHub);
  const route = useRoute();
  return (
    <div className="ui-sheet status-sheet" style={{ height: h(57) }}>
      <h2 className="status-sheet-title" style={{ fontSize: sp(7) }}>
        {tr('selectStatus')}
      </h2>
      <div className="status-sheet-list">
        <ChickIsEmptyList
          isLoading={hub.statusesLoading}
          isEmpty={hub.statuses.length === 0}
          marginVertical={4}
        >
          {hub.statuses.map((status) => {
            const color = hexToColor(status.color);
            return (
              <button
                type="button"
                key={status.id}
                className="status-row"
                data-status={status.name.toLowerCase()}
                style={{
                  borderColor: color,
                  background: `color-mix(in srgb, ${color} 20%, var(--color-surface))`,
                  gap: w(3),
                }}
                onClick={() => Navigator.instance.remove(route.key, status)}
              >
                <span className="status-row-icon" style={{ background: color }}>
                  <NetworkImageCustom
                    url={status.image}
                    width={sp(9)}
                    height={sp(9)}
                    fit="contain"
                  />
                </span>
                <span className="status-row-name" style={{ fontSize: sp(6) }}>
                  {tr(status.name.toLowerCase())}
                </span>
              </button>
            );
          })}
        </ChickIsEmptyList>
      </div>
    </div>
  );
}

function statusSheet(): RouteEntry {
  return {
    name: STATUS_SHEET,
    kind: 'sheet',
    label: tr('selectStatus'),
    render: () => <StatusSheet />,
  };
}

/** Opens the status sheet; the chosen status, or undefined when dismissed. */
export function showStats(): Promise<ModelStatus | undefined> {
  return Navigator.instance.push<ModelStatus>(statusSheet());
}
