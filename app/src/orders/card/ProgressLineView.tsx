import { tr } from '../../core/i18n';
import { usePalette } from '../../core/theme/useScheme';
import { readableShade } from '../../ui/readableShade';
import { CardIcon } from './cardIcons';
import type { ProgressLine, ProgressStep } from './progressLine';

/** One dashed connector: five dashes of 3 by 2 pixels, 1 pixel apart, drawn as one strip. */
function RowDot({ color }: { color: string }) {
  return <span className="card-dots" data-color={color} style={{ color }} aria-hidden="true" />;
}

function Step({ step }: { step: ProgressStep }) {
  // The card's faint fill, on which the step labels must read.
  const ground = usePalette().cardGround;
  return (
    <span
      className="card-step"
      data-reached={step.reached ? '' : undefined}
      data-color={step.color}
    >
      <span className="card-step-circle" style={{ background: step.color }}>
        <CardIcon
          name={step.reached ? 'reached' : 'notReached'}
          className="card-step-icon"
          color="#FFFFFF"
        />
      </span>
      <span className="card-step-label" style={{ color: readableShade(step.color, ground) }}>
        {tr(step.label)}
      </span>
    </span>
  );
}

/** The three steps of an order, with a dashed connector between each two. */
export function ProgressLineView({ line }: { line: ProgressLine }) {
  const [first, second, third] = line.steps;
  return (
    <div className="card-progress">
      <Step step={first} />
      <RowDot color={line.connectors[0]} />
      <Step step={second} />
      <RowDot color={line.connectors[1]} />
      <Step step={third} />
    </div>
  );
}
