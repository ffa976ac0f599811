import { readText, type JsonObject } from '../core/json/decode';

/** One entry of the category list, by which the feed and a profile are filtered. */
export class CategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel(readText(json, 'id'), readText(json, 'name'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
