import { hexToColor } from '../../core/i18n';
import type { ModelStatus } from '../modelStatus';
import { TabCustom, TabCustom2 } from './TabCustom';

const OFF_DUTY = '#9E9E9E';

export interface StatusSliderProps {
  statuses: readonly ModelStatus[];
  /** "" for "all". */
  selectedId: string;
  onAll: () => void;
  onStatus: (statusId: string) => void;
  onDuty: boolean;
  onOffDuty: () => void;
  /** How many orders each status holds, by status id; each chip shows its own under its name. */
  counts?: ReadonlyMap<string, number>;
}

/** The strip of status chips: "all", then one per status in the server's order. */
export function StatusSlider({
  statuses,
  selectedId,
  onAll,
  onStatus,
  onDuty,
  onOffDuty,
  counts,
}: StatusSliderProps) {
  const gate = { onDuty, onOffDuty };
  return (
    <div className="status-slider" role="group">
      <TabCustom
        label="all"
        selected={selectedId === ''}
        color={onDuty ? '#E0E8FD' : OFF_DUTY}
        onTap={onAll}
        spacing={4}
        {...gate}
      />
      {statuses.map((status) => {
        const chip = {
          label: status.name.toLowerCase(),
          selected: status.id === selectedId,
          color: onDuty ? hexToColor(status.color) : OFF_DUTY,
          onTap: () => onStatus(status.id),
          ...gate,
        };
        return counts ? (
          <TabCustom2 key={status.id} {...chip} secondLine={String(counts.get(status.id) ?? 0)} />
        ) : (
          <TabCustom key={status.id} {...chip} />
        );
      })}
    </div>
  );
}
