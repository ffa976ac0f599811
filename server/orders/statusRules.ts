import { type Decision, pass, PASSED, refused, Sentences } from '../lib/refusal';

/** One status an order can be in, and what it allows and asks for. */
export interface OrderStatus {
  readonly id: string;
  readonly name: string;
  /** A driver may move one of his orders into it. */
  readonly driverMaySet: boolean;
  /** Moving into it asks for a clear note of the reason. */
  readonly needsNote: boolean;
  /**
   * The card is in the customer's hands: moving into it asks for the proofs of the order's
   * verification type and spends its customer code.
   */
  readonly delivered: boolean;
  /** An order in it is done with: its status changes no more and nobody takes it again. */
  readonly final: boolean;
}

/**
 * Every status, in the order the client lists them. The seed writes this table into the
 * database; the rules below read it. The ids are fixed: clients and stored orders hold them.
 */
export const STATUSES = [
  {
    id: '71e506c5-3f72-432c-b02e-1b26030c8125',
    name: 'Pending',
    driverMaySet: false,
    needsNote: false,
    delivered: false,
    final: false,
  },
  {
    id: '94a856e5-09c4-4bc8-a2ce-571bc10f7d23',
    name: 'Received',
    driverMaySet: true,
    needsNote: false,
    delivered: false,
    final: false,
  },
  {
    id: '7aba7cc0-cb0f-4030-a047-fa625699795b',
    name: 'InDeliveryCompanyWarehouse',
    driverMaySet: false,
    needsNote: false,
    delivered: false,
    final: false,
  },
  {
    id: 'f7908238-ab57-4eda-a254-67e96695c238',
    name: 'InGovernorateWarehouse',
    driverMaySet: false,
    needsNote: false,
    delivered: false,
    final: false,
  },
  {
    id: '075098c9-0406-4e01-ac73-319564db7450',
    name: 'Delivered',
    driverMaySet: true,
    needsNote: false,
    delivered: true,
    final: true,
  },
  {
    id: '4907139e-787a-40d4-ad3e-ed3706368f84',
    name: 'Returned',
    driverMaySet: true,
    needsNote: true,
    delivered: false,
    final: true,
  },
  {
    id: '1ee7c90e-95d6-4c62-a54d-b12d88cd5343',
    name: 'Delayed',
    driverMaySet: true,
    needsNote: true,
    delivered: false,
    final: false,
  },
] as const satisfies readonly OrderStatus[];

export type StatusName = (typeof STATUSES)[number]['name'];

export const STATUS_ID = Object.fromEntries(STATUSES.map((status) => [status.name, status.id])) as {
  readonly [name in StatusName]: string;
};

/** The delivered status: its orders are the ones counted as delivered. */
export const DELIVERED_STATUS_ID = STATUS_ID.Delivered;

/** The status an order takes when a driver takes it into his charge. */
const TAKEN = STATUS_ID.Received;

const BY_ID: ReadonlyMap<string, OrderStatus> = new Map(STATUSES.map((s) => [s.id, s]));

export const statusById = (id: string): OrderStatus | undefined => BY_ID.get(id);

/** What the rules read of an order (its row has these and more). */
export interface OrderState {
  readonly status_id: string;
  readonly driver_id: string | null;
  readonly verification_type: number;
}

/** The proofs a delivery asks for. */
export interface Proofs {
  /** The customer's code. */
  readonly code: boolean;
  /** A picture of the handing over. */
  readonly picture: boolean;
}

const NO_PROOFS: Proofs = { code: false, picture: false };

/** What each verification type asks for at delivery; a type not listed asks for nothing. */
const PROOFS_BY_TYPE: Readonly<Record<number, Proofs>> = {
  1: { code: true, picture: false },
  2: { code: false, picture: true },
  5: { code: true, picture: true },
};

export const proofsOf = (verificationType: number): Proofs =>
  PROOFS_BY_TYPE[verificationType] ?? NO_PROOFS;

/** Whether a driver may take this order, and the status it then takes. */
export function judgeTaking(order: OrderState, driverId: string): Decision<string> {
  const status = statusById(order.status_id);
  if (order.driver_id === driverId) {
    return refused(status?.delivered ? Sentences.alreadyDelivered : Sentences.assignedToYou);
  }
  if (order.driver_id !== null) return refused(Sentences.assignedToOther);
  if (status?.delivered) return refused(Sentences.alreadyDelivered);
  if (status?.final) return refused(Sentences.cannotReassign);
  return pass(TAKEN);
}

/** Whether an order may be sent its customer code. */
export function judgeCodeSending(order: OrderState): Decision {
  if (statusById(order.status_id)?.delivered) return refused(Sentences.alreadyDelivered);
  if (!proofsOf(order.verification_type).code) {
    return refused('This order does not need a verification code.');
  }
  return PASSED;
}

/** Whether an order's status may change at all: a final status keeps it. */
export function judgeLeaving(order: OrderState): Decision {
  const status = statusById(order.status_id);
  if (status?.delivered) return refused(Sentences.alreadyDelivered);
  if (status?.final) return refused(Sentences.statusNotAllowed);
  return PASSED;
}

/** What a driver sent to change his order's status. */
export interface StatusChangeAsked {
  /** The status asked for, trimmed; "" when none was sent. */
  readonly statusId: string;
  /** The note as sent; "" when none. */
  readonly notes: string;
  /** The rating, trimmed; "" when none. */
  readonly rate: string;
}

/** A change the rules accepted, to be stored. */
export interface StatusChange {
  readonly status: OrderStatus;
  readonly notes: string;
  /** The rating rounded to a half, or null when none was given. */
  readonly rate: string | null;
  /** The proofs still to be checked: the customer's code, then the picture. */
  readonly proofs: Proofs;
}

const MAX_NOTE_CHARACTERS = 1000;
const MIN_CLEAR_NOTE = 5;
const RATING = /^\d(\.\d+)?$/;

/**
 * Judges the status asked for an order that may leave its own (`judgeLeaving`), its note
 * and rating, in that order: the first fault is the answer.
 */
export function judgeChange(order: OrderState, asked: StatusChangeAsked): Decision<StatusChange> {
  if (asked.statusId === '') return refused('The status field is required.');
  const status = statusById(asked.statusId);
  if (status === undefined) return refused('The selected status is invalid.');
  if (!status.driverMaySet) return refused(Sentences.statusNotAllowed);

  const { notes } = asked;
  if ([...notes].length > MAX_NOTE_CHARACTERS) {
    return refused(`The notes must not be greater than ${MAX_NOTE_CHARACTERS} characters.`);
  }
  if (status.needsNote && notes.trim().length < MIN_CLEAR_NOTE) {
    return refused(Sentences.noteRequired);
  }

  let rate: string | null = null;
  if (asked.rate !== '') {
    const value = Number(asked.rate);
    if (!RATING.test(asked.rate) || value < 1 || value > 5) {
      return refused('The rate must be a number between 1 and 5.');
    }
    rate = String(Math.round(value * 2) / 2);
  }

  const proofs = status.delivered ? proofsOf(order.verification_type) : NO_PROOFS;
  return pass({ status, notes, rate, proofs });
}

/** Whether the proofs that remain once the customer's code has been checked were given. */
export function judgeProofs(proofs: Proofs, given: { readonly picture: boolean }): Decision {
  if (proofs.picture && !given.picture) return refused('The verification image is required.');
  return PASSED;
}
