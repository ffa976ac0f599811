import { Navigation, Warehouse } from 'lucide-react';
import { tr } from '../../core/i18n';
import type { ModelOrder } from '../modelOrder';
import { navigationTarget } from './navigationTarget';
import { openInMaps } from './openInMaps';
import './navigate.css';

const LABELS = { customer: 'navigateToCustomer', warehouse: 'navigateToWarehouse' } as const;
/** Drawn apart, so that a driver tells at a glance which stop the icon alone leads to. */
const ICONS = { customer: Navigation, warehouse: Warehouse } as const;

/**
 * One tap to the order's next stop in the driver's maps app. Drawn only where that stop's
 * place is known: an action that could lead nowhere is not offered.
 */
export function NavigateAction({
  order,
  compact = false,
  muted = false,
}: {
  order: ModelOrder;
  /**
   * The icon alone, named by its label, in a square target: the card's head holds it
   * without growing, so that every card of a list keeps one height.
   */
  compact?: boolean;
  /** Drawn grey, as the rest of a card off duty. */
  muted?: boolean;
}) {
  const target = navigationTarget(order);
  if (!target) return null;
  const label = tr(LABELS[target.kind]);
  const Icon = ICONS[target.kind];
  return (
    <button
      type="button"
      className="navigate-action"
      data-navigate={target.kind}
      data-compact={compact ? '' : undefined}
      data-muted={muted ? '' : undefined}
      aria-label={compact ? label : undefined}
      title={compact ? label : undefined}
      onClick={(event) => {
        // Inside a card, the tap is this action's, not the card's.
        event.stopPropagation();
        void openInMaps(target);
      }}
    >
      <Icon aria-hidden="true" className="navigate-action-icon" data-kind={target.kind} />
      {compact ? null : <span>{label}</span>}
    </button>
  );
}
