import { checkDate, readBool, readText, type JsonObject } from '../core/json/decode';

/** The server's verdict on this client version. */
export class ModelVersion {
  constructor(
    /** Where the update is found. */
    readonly androidUrl: string,
    /** Whether this version may still be used. */
    readonly androidActive: boolean,
  ) {}

  /**
   * `fallbackUrl` stands in for a missing "android_url". Throws `DecodeError` when a
   * member has another JSON type or the date does not parse.
   */
  static fromJson(json: JsonObject, fallbackUrl: string): ModelVersion {
    readText(json, 'id');
    readText(json, 'version');
    readText(json, 'ios_url');
    for (const key of [
      'android_public',
      'android_cache',
      'ios_public',
      'ios_active',
      'ios_cache',
    ]) {
      readBool(json, key, false);
    }
    checkDate(json, 'created_at', '2022-06-11 05:35:42');
    return new ModelVersion(
      readText(json, 'android_url', fallbackUrl),
      readBool(json, 'android_active', false),
    );
  }
}
