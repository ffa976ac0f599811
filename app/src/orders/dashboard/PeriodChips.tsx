import { tk } from '../../core/i18n';
import { OrderPeriod } from '../ordersSlice';
import { TabCustom } from '../chips/TabCustom';
import '../chips/chips.css';

export const PERIODS = [
  { label: tk('all'), code: OrderPeriod.all },
  { label: tk('thisDay'), code: OrderPeriod.thisDay },
  { label: tk('thisMonth'), code: OrderPeriod.thisMonth },
  { label: tk('Select the date'), code: OrderPeriod.chosenRange },
] as const;

export interface PeriodChipsProps {
  period: number;
  onPeriod: (code: number) => void;
  onDuty: boolean;
  onOffDuty: () => void;
}

/** The periods the statistics and a list can be limited to. */
export function PeriodChips({ period, onPeriod, onDuty, onOffDuty }: PeriodChipsProps) {
  return (
    <div className="chip-strip" role="group" data-strip="period">
      {PERIODS.map(({ label, code }) => (
        <TabCustom
          key={code}
          label={label}
          selected={period === code}
          color={onDuty ? '#E0E8FD' : '#9E9E9E'}
          onTap={() => onPeriod(code)}
          onDuty={onDuty}
          onOffDuty={onOffDuty}
        />
      ))}
    </div>
  );
}
