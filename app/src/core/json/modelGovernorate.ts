import { DecodeError, type JsonObject } from './decode';

/** A governorate: of an order's delivery address, and the choices of the join form. */
export class ModelGovernorate {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Both texts are required: a missing or null one fails the record. */
  static fromJson(json: JsonObject): ModelGovernorate {
    const id = json.id;
    const name = json.name;
    if (typeof id !== 'string') throw new DecodeError('id', 'a text');
    if (typeof name !== 'string') throw new DecodeError('name', 'a text');
    return new ModelGovernorate(id, name);
  }

  static empty(): ModelGovernorate {
    return new ModelGovernorate('', '');
  }
}
