import { readObject, readText, type JsonObject } from '../../core/json/decode';

/** One place suggestion of the places web service. */
export class PredictionModel {
  constructor(
    readonly placeId: string,
    readonly mainText: string,
    readonly secondaryText: string,
  ) {}

  /**
   * One element of the answer's "predictions". Without "structured_formatting" both texts
   * are empty; a member of another JSON type throws `DecodeError`.
   */
  static fromJson(json: JsonObject): PredictionModel {
    const formatting = readObject(json, 'structured_formatting') ?? {};
    return new PredictionModel(
      readText(json, 'place_id'),
      readText(formatting, 'main_text'),
      readText(formatting, 'secondary_text'),
    );
  }

  toJson(): JsonObject {
    return {
      place_id: this.placeId,
      structured_formatting: { main_text: this.mainText, secondary_text: this.secondaryText },
    };
  }
}
