import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { hexToColor } from '../../core/i18n';
import { sp } from '../../core/size/sizeConfig';
import { CustomCircularProgressIndicator } from '../../ui/CustomCircularProgressIndicator';
import { plainRings, ringsOf, type RingRow } from './ringGeometry';
import './customRadialChart.css';

/** A ring drawn centred in the chart's square, the same in either direction. */
const centred = (diameter: number): CSSProperties => ({
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: diameter,
  height: diameter,
  transform: 'translate(-50%, -50%)',
});

/** The four grey rings of a chart with nothing to count. */
export function EmptyChart({ size }: { size: number }) {
  return (
    <div
      className="chart"
      data-chart="empty"
      aria-hidden="true"
      style={{ width: size, height: size }}
    >
      {plainRings(size).map((ring) => (
        <span
          key={ring.diameter}
          className="chart-plain-ring"
          style={{ ...centred(ring.diameter), borderWidth: ring.thickness }}
        />
      ))}
    </div>
  );
}

/** The same rings, pulsing while the statistics load (grey while off duty). */
export function ShimmerEffectCircle({ size, onDuty }: { size: number; onDuty: boolean }) {
  return (
    <div
      className="chart"
      data-chart="loading"
      data-off-duty={onDuty ? undefined : ''}
      aria-hidden="true"
      style={{ width: size, height: size }}
    >
      {plainRings(size).map((ring) => (
        <span
          key={ring.diameter}
          className="chart-plain-ring chart-shimmer-ring"
          style={{ ...centred(ring.diameter), borderWidth: ring.thickness }}
        />
      ))}
    </div>
  );
}

export interface CustomRadialChartProps {
  /** The statistics rows: a count and a status colour (six hexadecimal digits) each. */
  rows: readonly RingRow[];
  total: number;
  isLoading: boolean;
  isEmpty: boolean;
  /** Side of the chart, in pixels. */
  size: number;
  /** The screen's width, in pixels, that the rings' steps and strokes are shares of. */
  screenWidth: number;
  onDuty: boolean;
}

/** Off duty every ring is grey at 30 %. */
const OFF_DUTY_RING = 'rgb(158 158 158 / 30%)';
/** Clear space kept between the total's box and the innermost ring, in pixels across. */
const HOLE_MARGIN = 2;

/** The distance from the centre of `around` to the farthest corner of `box`. */
function reach(around: DOMRect, box: DOMRect): number {
  const x = around.left + around.width / 2;
  const y = around.top + around.height / 2;
  return Math.hypot(
    Math.max(Math.abs(box.left - x), Math.abs(box.right - x)),
    Math.max(Math.abs(box.top - y), Math.abs(box.bottom - y)),
  );
}

/**
 * The diameter of the smallest circle about the chart's centre that holds the text: its
 * element's box and the box of its glyphs' line, which a tall font lets stand out of it.
 * Read again whenever the text changes size (a longer total, a font that arrives late).
 */
function useTextClearance(
  chart: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    const target = text.current;
    if (!target) return undefined;
    const measure = (): void => {
      const around = chart.current?.getBoundingClientRect();
      if (!around) return;
      const line = target.ownerDocument.createRange();
      line.selectNodeContents(target);
      // jsdom draws nothing and has no box for a range.
      const lineBox =
        typeof line.getBoundingClientRect === 'function' ? [line.getBoundingClientRect()] : [];
      const boxes = [target.getBoundingClientRect(), ...lineBox];
      setClearance(2 * Math.max(...boxes.map((box) => reach(around, box))));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [chart, text]);
  return clearance;
}

/**
 * The statistics as concentric rings, one per row, each over its share of the total;
 * the total in the middle, in a hole the rings leave around its box: with many rows the
 * rings grow thinner rather than run through it. The numbers themselves are in the
 * statistics column beside it, so the drawing is hidden from screen readers.
 */
export function CustomRadialChart({
  rows,
  total,
  isLoading,
  isEmpty,
  size,
  screenWidth,
  onDuty,
}: CustomRadialChartProps) {
  if (isLoading) return <ShimmerEffectCircle size={size} onDuty={onDuty} />;
  if (isEmpty) return <EmptyChart size={size} />;
  return (
    <RingChart rows={rows} total={total} size={size} screenWidth={screenWidth} onDuty={onDuty} />
  );
}

function RingChart({
  rows,
  total,
  size,
  screenWidth,
  onDuty,
}: Pick<CustomRadialChartProps, 'rows' | 'total' | 'size' | 'screenWidth' | 'onDuty'>) {
  const chart = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const hole = useTextClearance(chart, text) + HOLE_MARGIN;
  return (
    <div ref={chart} className="chart" data-chart="rings" style={{ width: size, height: size }}>
      <div aria-hidden="true">
        {ringsOf(rows, total, size, screenWidth, hole).map((ring) => (
          <span key={ring.index} className="chart-ring" style={centred(ring.diameter)}>
            <CustomCircularProgressIndicator
              radius={`${ring.diameter / 2}px`}
              strokeWidth={`${ring.stroke}px`}
              fraction={ring.fraction}
              color={onDuty ? hexToColor(ring.color) : OFF_DUTY_RING}
            />
          </span>
        ))}
      </div>
      <span className="chart-total" style={{ fontSize: sp(7) }}>
        <span ref={text}>{total}</span>
      </span>
    </div>
  );
}
