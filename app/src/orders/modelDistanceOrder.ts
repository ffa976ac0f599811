/** One pair of delivered orders found close to each other by the delivered-orders check. */
export class ModelDistanceOrder {
  constructor(
    /** Tracking number of the reference order. */
    readonly tr: string,
    /** Tracking number of the order near it. */
    readonly nearbyTr: string,
    /** Metres between the two. */
    readonly distance: number,
  ) {}
}
