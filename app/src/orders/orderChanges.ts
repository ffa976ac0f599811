/**
 * The changes the driver sends about one order, each as one plain value from the hub's
 * operation to the body builder of `ordersApi.ts` (which alone knows the wire names), so
 * that a change could also be kept and sent later. Each datum keeps its name all the way.
 */

/** The driver's last on-demand position as the server takes it: decimal texts, "" before the first fix. */
export interface SentPosition {
  readonly latitude: string;
  readonly longitude: string;
}

/** A status change with its proof, note, pictures and rating. */
export interface StatusChange {
  readonly tr: string;
  readonly statusId: string;
  /** The driver's note; "" for none. */
  readonly notes: string;
  /** The code the customer received; "" when none was typed. */
  readonly otp: string;
  /** The verification picture's path; "" sends none. */
  readonly image: string;
  /** The customer's rating, 1 to 5 in half steps. */
  readonly rate: number;
  /** The optional picture's path; "" sends none. */
  readonly noteImage: string;
  /** Where the driver stood when he sent it. */
  readonly position: SentPosition;
}

/** A card taken into the signed-in driver's charge. */
export interface Assignment {
  readonly tr: string;
  readonly position: SentPosition;
}

/** The position as the hub holds it at this moment. */
export const sentPosition = ({ latitude, longitude }: SentPosition): SentPosition => ({
  latitude,
  longitude,
});
