import { DecodeError, readObject, type JsonObject } from '../../core/json/decode';

function readNumber(json: JsonObject, key: string): number {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(key, 'a number');
  return value;
}

/** The coordinates of one place, in decimal degrees. */
export class PlaceDetailsModel {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** The location object ("lat", "lng"); both must be numbers, or `DecodeError` is thrown. */
  static fromJson(json: JsonObject): PlaceDetailsModel {
    return new PlaceDetailsModel(readNumber(json, 'lat'), readNumber(json, 'lng'));
  }

  /** The location of a whole details answer, at "result" → "geometry" → "location". */
  static fromAnswer(answer: JsonObject): PlaceDetailsModel {
    const result = readObject(answer, 'result') ?? missing('result');
    const geometry = readObject(result, 'geometry') ?? missing('geometry');
    return PlaceDetailsModel.fromJson(readObject(geometry, 'location') ?? missing('location'));
  }
}

function missing(key: string): never {
  throw new DecodeError(key, 'an object');
}
