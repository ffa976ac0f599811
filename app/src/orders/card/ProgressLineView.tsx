import { CheckCheck, X } from 'lucide-react';
import { h } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';
import { readableShade } from '../../ui/readableShade';
import type { ProgressLine, ProgressStep } from './progressLine';

/** The card's faint fill, on which the step labels must read. */
const CARD_GROUND = '#F9FAFE';

/** One dashed connector: five dashes of 3 by 2 pixels, 1 pixel apart. */
function RowDot({ color }: { color: string }) {
  return (
    <span className="card-dots" data-color={color} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className="card-dot" style={{ background: color }} />
      ))}
    </span>
  );
}

function Step({ step }: { step: ProgressStep }) {
  const Icon = step.reached ? CheckCheck : X;
  return (
    <span
      className="card-step"
      data-reached={step.reached ? '' : undefined}
      data-color={step.color}
    >
      <span
        className="card-step-circle"
        style={{ background: step.color, width: h(3), height: h(3) }}
      >
        <Icon aria-hidden="true" style={{ width: h(2), height: h(2) }} color="#FFFFFF" />
      </span>
      <TextCustom
        text={step.label}
        fontSize={4}
        fontWeight={600}
        color={readableShade(step.color, CARD_GROUND)}
      />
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
