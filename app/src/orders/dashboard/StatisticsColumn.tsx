import { hexToColor, tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { CustomCircularProgressIndicator } from '../../ui/CustomCircularProgressIndicator';
import { shareOf } from '../chart/ringGeometry';
import type { ModelReport } from '../modelReport';

const OFF_DUTY = 'rgb(158 158 158 / 30%)';

function Line({
  color,
  fraction,
  label,
  count,
}: {
  color: string;
  fraction: number;
  label: string;
  count: number;
}) {
  return (
    <div className="stats-line" style={{ gap: w(2), fontSize: sp(4.5) }}>
      <span aria-hidden="true">
        <CustomCircularProgressIndicator
          radius={h(1.3)}
          strokeWidth={h(0.5)}
          fraction={fraction}
          color={color}
        />
      </span>
      <span className="stats-name">{tr(label)}</span>
      <span className="stats-count">{count}</span>
    </div>
  );
}

/** A pulsing stand-in line while the statistics load. */
function LoadingLine() {
  return (
    <div
      className="stats-line stats-loading"
      aria-hidden="true"
      style={{ gap: w(2), fontSize: sp(4.5) }}
    >
      <span className="stats-box" style={{ width: h(2.6), height: h(2.6) }} />
      <span className="stats-dashes">- - - - - -</span>
      <span className="stats-count">10</span>
    </div>
  );
}

export interface StatisticsColumnProps {
  reports: readonly ModelReport[];
  total: number;
  loading: boolean;
  onDuty: boolean;
}

/** The total and one line per status: a ring over its share, its name and its count. */
export function StatisticsColumn({ reports, total, loading, onDuty }: StatisticsColumnProps) {
  if (loading) {
    return (
      <div className="stats-column" data-loading="" aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <LoadingLine key={i} />
        ))}
      </div>
    );
  }
  return (
    <div className="stats-column">
      <Line color={onDuty ? '#E0E8FD' : OFF_DUTY} fraction={1} label="all" count={total} />
      {reports.map((report, index) => (
        <Line
          key={report.status.id || index}
          color={onDuty ? hexToColor(report.status.color) : OFF_DUTY}
          fraction={shareOf(report.orderCount, total)}
          label={report.status.name.toLowerCase()}
          count={report.orderCount}
        />
      ))}
    </div>
  );
}
