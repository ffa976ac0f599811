import { readInt, readObject, readText, type JsonObject } from '../core/json/decode';
import { ModelStatus } from './modelStatus';

/** One row of the driver's statistics: how many of his orders of the period are in one status. */
export class ModelReport {
  constructor(
    readonly orderCount: number,
    readonly status: ModelStatus,
  ) {}

  /** Throws `DecodeError` when a member has another JSON type. */
  static fromJson(json: JsonObject): ModelReport {
    readText(json, 'id');
    const status = readObject(json, 'status');
    return new ModelReport(
      readInt(json, 'order_count'),
      status ? ModelStatus.fromJson(status) : ModelStatus.empty(),
    );
  }
}
