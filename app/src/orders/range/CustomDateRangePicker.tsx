import { useRef, useState, type PointerEvent } from 'react';
import { format } from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { isRtl, tr } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import type { DateRange } from '../ordersRoutes';
import { useRoute } from '../../kit/react';
import {
  beyondDragThreshold,
  dayIndexAt,
  dayMark,
  dragRange,
  monthDays,
  NO_RANGE,
  startOfDay,
  stepMonth,
  tapDay,
  type DayRange,
} from './dateRange';
import '../../ui/mirrored.css';
import './customDateRangePicker.css';

interface Drag {
  point: { x: number; y: number };
  day: Date | undefined;
  /** Whether the finger has gone beyond the threshold: the tap that ends it is no tap. */
  moved: boolean;
}

/**
 * The date range dialog: a month of days, Monday first, marked by taps (start, then end)
 * or by a drag over the days. It always opens on the current month with nothing marked,
 * and closes with two days at 00:00 local time, the start not after the end, or nothing.
 */
export default function CustomDateRangePicker() {
  const route = useRoute();
  const [focused, setFocused] = useState(() => startOfDay(new Date()));
  const [range, setRange] = useState<DayRange>(NO_RANGE);
  const grid = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const days = monthDays(focused);

  /** The day under a point of the screen, read in the calendar's own coordinates. */
  const dayAt = (clientX: number, clientY: number): Date | undefined => {
    const box = grid.current?.getBoundingClientRect();
    if (!box) return undefined;
    const point = { x: clientX - box.left, y: clientY - box.top };
    const index = dayIndexAt(point, days.length, isRtl());
    return index === undefined ? undefined : days[index]?.date;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const point = { x: event.clientX, y: event.clientY };
    drag.current = { point, day: dayAt(point.x, point.y), moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current) return;
    const point = { x: event.clientX, y: event.clientY };
    if (!beyondDragThreshold(current.point, point)) return;
    current.moved = true;
    const under = dayAt(point.x, point.y);
    if (current.day && under) setRange(dragRange(current.day, under));
  };
  const onPointerEnd = (): void => {
    // The click that follows the lift still needs to know whether this was a drag.
    if (drag.current) drag.current = { ...drag.current, day: undefined };
  };

  const onDayTap = (day: Date): void => {
    if (drag.current?.moved) {
      drag.current = undefined;
      return;
    }
    drag.current = undefined;
    setRange((previous) => tapDay(previous, day));
  };

  const close = (result?: DateRange): void => Navigator.instance.remove(route.key, result);
  const { start, end } = range;
  const canSave = start !== undefined && end !== undefined;
  const month = format(focused, 'MMMM yyyy');

  return (
    <div className="range-dialog">
      <div className="range-header">
        <button
          type="button"
          className="range-step"
          aria-label={tr('previousMonth')}
          onClick={() => setFocused((f) => stepMonth(f, -1))}
        >
          <ChevronLeft aria-hidden="true" className="ui-mirrored" />
        </button>
        <span className="range-month" dir="ltr" aria-live="polite">
          {month}
        </span>
        <button
          type="button"
          className="range-step"
          aria-label={tr('nextMonth')}
          onClick={() => setFocused((f) => stepMonth(f, 1))}
        >
          <ChevronRight aria-hidden="true" className="ui-mirrored" />
        </button>
      </div>
      <div
        ref={grid}
        className="range-days"
        role="group"
        aria-label={month}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {days.map(({ date, inMonth }) => {
          const mark = dayMark(range, date);
          return (
            <button
              type="button"
              key={date.getTime()}
              className="range-day"
              data-mark={mark}
              data-other-month={inMonth ? undefined : ''}
              data-date={format(date, 'yyyy-MM-dd')}
              aria-pressed={mark !== 'none'}
              aria-label={format(date, 'yyyy-MM-dd')}
              onClick={() => onDayTap(date)}
            >
              {date.getDate()}
            </button>
          );
        })}
      </div>
      <div className="range-buttons">
        <button type="button" className="range-button" onClick={() => close()}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className="range-button"
          disabled={!canSave}
          onClick={() => {
            if (start && end) close({ start, end });
          }}
        >
          {tr('save')}
        </button>
      </div>
    </div>
  );
}
