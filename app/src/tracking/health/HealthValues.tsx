import type { ReactNode } from 'react';
import { formatNumber, tr, tk, type TranslationKey } from '../../core/i18n';
import type { TrackingHealth } from './trackingHealth';
import { clockText, metresText, sinceText } from './healthTime';

function Since({ at, now }: { at: number | undefined; now: number }) {
  if (at === undefined) return <>{sinceText(at, now)}</>;
  return (
    <time dateTime={new Date(at).toISOString()} title={clockText(at)}>
      {sinceText(at, now)}
    </time>
  );
}

function Row({
  label,
  name,
  children,
}: {
  label: TranslationKey;
  name: string;
  children: ReactNode;
}) {
  return (
    <div className="health-row" data-value={name}>
      <dt>{tr(label)}</dt>
      <dd>
        <bdi>{children}</bdi>
      </dd>
    </div>
  );
}

/** The panel's figures: the two times, what waits, the last accuracy and the filter's counts. */
export function HealthValues({ health, now }: { health: TrackingHealth; now: number }) {
  return (
    <dl className="health-values">
      <Row label={tk('healthLastFix')} name="lastFix">
        <Since at={health.lastFixAt} now={now} />
      </Row>
      <Row label={tk('healthLastAccepted')} name="lastAccepted">
        <Since at={health.lastAcceptedAt} now={now} />
      </Row>
      <Row label={tk('healthQueued')} name="queued">
        {formatNumber(health.queued)}
      </Row>
      <Row label={tk('healthAccuracy')} name="accuracy">
        {metresText(health.lastAccuracy)}
      </Row>
      <Row label={tk('healthPoorFixes')} name="poorFixes">
        {formatNumber(health.poorFixes)}
      </Row>
      <Row label={tk('healthJumpFixes')} name="jumpFixes">
        {formatNumber(health.jumpFixes)}
      </Row>
    </dl>
  );
}
