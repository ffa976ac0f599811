import { Navigation } from 'lucide-react';
import { tr } from '../../core/i18n';
import type { ModelOrder } from '../modelOrder';
import { navigationTarget } from './navigationTarget';
import { openInMaps } from './openInMaps';
import './navigate.css';

const LABELS = { customer: 'navigateToCustomer', warehouse: 'navigateToWarehouse' } as const;

/**
 * One tap to the order's next stop in the driver's maps app. Drawn only where that stop's
 * place is known: an action that could lead nowhere is not offered.
 */
export function NavigateAction({
  order,
  muted = false,
}: {
  order: ModelOrder;
  /** Drawn grey, as the rest of a card off duty. */
  muted?: boolean;
}) {
  const target = navigationTarget(order);
  if (!target) return null;
  return (
    <button
      type="button"
      className="navigate-action"
      data-navigate={target.kind}
      data-muted={muted ? '' : undefined}
      onClick={(event) => {
        // Inside a card, the tap is this action's, not the card's.
        event.stopPropagation();
        void openInMaps(target);
      }}
    >
      <Navigation aria-hidden="true" className="navigate-action-icon" />
      <span>{tr(LABELS[target.kind])}</span>
    </button>
  );
}
