import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import { settings } from '../../core/settings/appSettings';
import type { OrderActionsHost } from '../../orders/orderActionsHost';
import { Outbox } from '../../orders/outbox/outbox';

/** What the outbox reads of the hub. */
type OutboxHub = Pick<
  OrderActionsHost,
  'getHistory' | 'getStatusReport' | 'onRequestSubmit' | 'dashboard' | 'history'
> & { readonly identity: string };

/**
 * The hub's outbox: the driver it sends for is the signed-in one, and only while a token
 * is kept; each answer writes the audit record and a sent entry reloads what it changed.
 */
export function createHubOutbox(hub: OutboxHub): Outbox {
  return new Outbox(
    {
      async signedInDriver() {
        const token = await ApplicationKeys.instance.getStringValue(StoreKey.token);
        return token === '' ? '' : hub.identity;
      },
      audit({ tr, status, body, notes, statusId }) {
        hub.onRequestSubmit(tr, status, body, notes, statusId);
      },
      onSent() {
        void hub.getHistory(true, hub.dashboard.statusId);
        void hub.getHistory(false, hub.history.statusId);
        void hub.getStatusReport();
      },
    },
    { maxAgeDays: () => settings().OutboxAttentionDays },
  );
}
