import type { CSSProperties } from 'react';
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

/**
 * The statistics as concentric rings, one per row, each over its share of the total;
 * the total in the middle. The numbers themselves are in the statistics column beside
 * it, so the drawing is hidden from screen readers.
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
    <div className="chart" data-chart="rings" style={{ width: size, height: size }}>
      <div aria-hidden="true">
        {ringsOf(rows, total, size, screenWidth).map((ring) => (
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
        {total}
      </span>
    </div>
  );
}
