import { readInt, readObject, readText, type JsonObject } from '../core/json/decode';
import { Customer } from './customer';
import { ModelGovernorate } from '../core/json/modelGovernorate';
import { ModelStatus } from './modelStatus';
import { DEFAULT_CREATED_AT, ModelWarehouse } from './modelWarehouse';
import { readServerDate, type ServerDate } from '../core/json/serverDate';

/** What a delivery must be proven with: `verificationType` values; any other needs nothing. */
export const VerificationType = {
  code: 1,
  picture: 2,
  codeAndPicture: 5,
} as const;

/**
 * One order: one card for one customer. The tracking number `tr` names the order in every
 * request; the numeric `id` only tells two orders apart on the client.
 */
export class ModelOrder {
  constructor(
    readonly id: number,
    readonly tr: string,
    /** To collect from the customer, in Iraqi dinars. */
    readonly amount: number,
    readonly verificationType: number,
    /** The customer's place, as decimal texts ("" when unknown). */
    readonly longitude: string,
    readonly latitude: string,
    readonly createdAt: ServerDate,
    readonly status: ModelStatus,
    readonly governorate: ModelGovernorate,
    readonly customer: Customer,
    readonly warehouse: ModelWarehouse,
  ) {}

  /**
   * A missing or null member takes its default; a member of another JSON type, an
   * unparsable date or a governorate without its id or name throws `DecodeError`.
   */
  static fromJson(json: JsonObject): ModelOrder {
    // Read for their types only: a wrong one fails the order like a kept member would.
    readText(json, 'uuid');
    readInt(json, 'provider_type');
    readText(json, 'bn');
    readText(json, 'nd');
    readText(json, 'note');
    readServerDate(json, 'updated_at', DEFAULT_CREATED_AT);

    const status = readObject(json, 'status');
    const governorate = readObject(json, 'governorate');
    const customer = readObject(json, 'customer');
    const warehouse = readObject(json, 'warehouse');
    return new ModelOrder(
      readInt(json, 'id'),
      readText(json, 'tr'),
      readInt(json, 'amount'),
      readInt(json, 'verification_type'),
      readText(json, 'long'),
      readText(json, 'lat'),
      readServerDate(json, 'created_at', DEFAULT_CREATED_AT),
      status ? ModelStatus.fromJson(status) : ModelStatus.empty(),
      governorate ? ModelGovernorate.fromJson(governorate) : ModelGovernorate.empty(),
      customer ? Customer.fromJson(customer) : Customer.empty(),
      warehouse ? ModelWarehouse.fromJson(warehouse) : ModelWarehouse.substitute(),
    );
  }
}

/** The order the lists draw as shimmering cards while they load, as the server would send it. */
export const orderJson: JsonObject = Object.freeze({
  id: 1922408,
  uuid: 'b3f7a2c4-5d1e-4f8a-9c6b-2e7d8f9a0b1c',
  tr: 'TSTS685417',
  bn: '',
  nd: '',
  amount: 0,
  verification_type: 0,
  long: '',
  lat: '',
  note: '',
  rate: null,
  company_id: 'c9d8e7f6-a5b4-4c3d-8e2f-1a0b9c8d7e6f',
  driver_id: null,
  merchant_id: null,
  warehouse_id: null,
  status_id: '71e506c5-3f72-432c-b02e-1b26030c8125',
  delivery_service_provider_id: null,
  customer_id: null,
  user_updator_id: null,
  driver_updator_id: null,
  governorate_id: null,
  provider_type: 1,
  created_at: '2024-08-28 14:17:08',
  updated_at: '2024-08-28 14:17:08',
  image: null,
  order_category_id: null,
  company: null,
  user_updator: null,
  driver: null,
  driver_updator: null,
  status: {
    id: '71e506c5-3f72-432c-b02e-1b26030c8125',
    name: 'Pending',
    color: '8E44AD',
    image: null,
  },
});

/** A placeholder card's order, decoded afresh for each card. */
export function placeholderOrder(): ModelOrder {
  return ModelOrder.fromJson(orderJson);
}
