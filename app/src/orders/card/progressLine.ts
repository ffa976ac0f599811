/*
 * The three steps of an order card's progress line, read off the status name exactly as
 * the server spells it: "pending" in lower case is not "Pending".
 */

export const PROGRESS_COLORS = {
  first: '#F4B34C',
  notReached: '#D9D9D9',
  inProgress: '#3598DB',
  offDuty: '#9E9E9E',
} as const;

/** The statuses of a card not yet out for delivery: the last step is still to come. */
const BEFORE_DELIVERY = new Set([
  'Pending',
  'Received',
  'InDeliveryCompanyWarehouse',
  'InGovernorateWarehouse',
]);

/** Shown under the last step while it is not reached, the same in every language. */
export const DELIVERED_LABEL = 'تم التوصيل';

export interface ProgressStep {
  color: string;
  reached: boolean;
  /** A translation key, or a text shown as it is. */
  label: string;
}

export interface ProgressLine {
  steps: readonly [ProgressStep, ProgressStep, ProgressStep];
  connectors: readonly [string, string];
}

/**
 * The steps and connectors for a status: the first step is always reached; the second
 * once the card has left "Pending"; the third once it has left the warehouses, in the
 * status's own colour and under its name. Off duty every colour is grey.
 */
export function progressLine(
  statusName: string,
  statusColor: string,
  onDuty: boolean,
): ProgressLine {
  const pending = statusName === 'Pending';
  const beforeDelivery = BEFORE_DELIVERY.has(statusName);
  const paint = (color: string): string => (onDuty ? color : PROGRESS_COLORS.offDuty);
  const second = paint(pending ? PROGRESS_COLORS.notReached : PROGRESS_COLORS.inProgress);
  const third = paint(beforeDelivery ? PROGRESS_COLORS.notReached : statusColor);
  return {
    steps: [
      { color: paint(PROGRESS_COLORS.first), reached: true, label: 'Pending' },
      { color: second, reached: !pending, label: 'In progress' },
      {
        color: third,
        reached: !beforeDelivery,
        label: beforeDelivery ? DELIVERED_LABEL : statusName.toLowerCase(),
      },
    ],
    connectors: [second, third],
  };
}
