import { tr } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import { useController } from '../kit/react';
import { TextCustom } from '../ui/TextCustom';
import { openTrackingHealth } from './health/healthRouteTable';
import { requestLocationPermission } from './locationPermission';
import { TrackingLocationController } from './trackingLocationController';

/**
 * The duty label and switch. Turning it on runs the location permission flow first and
 * shows on only once tracking has started; turning it off asks nothing. On duty the label
 * opens the tracking health panel.
 */
export function DutySwitch() {
  const tracking = useController(TrackingLocationController);
  const on = tracking.enabled;
  const toggle = (): void => {
    if (tracking.switching) return;
    if (on) void tracking.onClickEnable(false);
    else void requestLocationPermission(() => tracking.onClickEnable(true));
  };
  const label = (
    <TextCustom
      text={on ? 'onDuty' : 'offDuty'}
      color={on ? 'var(--color-primary-ink)' : 'var(--color-red-ink)'}
      fontWeight={700}
      fontSize={5}
    />
  );
  return (
    <div className="duty-block" style={{ gap: h(0.5) }}>
      {on ? (
        <button
          type="button"
          className="duty-label"
          aria-haspopup="dialog"
          aria-label={`${tr('onDuty')}: ${tr('trackingHealthOpen')}`}
          onClick={openTrackingHealth}
        >
          {label}
        </button>
      ) : (
        label
      )}
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-busy={tracking.switching || undefined}
        aria-label={tr('onDuty')}
        className="duty-switch"
        data-on={on ? '' : undefined}
        onClick={toggle}
      >
        <span className="duty-switch-thumb" />
      </button>
    </div>
  );
}
