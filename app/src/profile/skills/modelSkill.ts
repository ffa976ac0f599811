import { currentLanguage } from '../../core/i18n';
import {
  DecodeError,
  isJsonObject,
  parseObject,
  readBool,
  readText,
  checkDate,
  type JsonObject,
} from '../../core/json/decode';

const DEFAULT_DATE = '1997-03-06T00:00:00.000000Z';

/** One skill of the shared catalogue, named in the three languages of the client. */
export class Skill {
  constructor(
    readonly id: string,
    readonly arName: string,
    readonly enName: string,
    readonly krName: string,
    readonly description: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly selected: boolean,
  ) {}

  /** Throws `DecodeError` when a member has another JSON type or a date does not parse. */
  static fromJson(json: JsonObject): Skill {
    checkDate(json, 'created_at', DEFAULT_DATE);
    checkDate(json, 'updated_at', DEFAULT_DATE);
    return new Skill(
      readText(json, 'id'),
      readText(json, 'ar_name'),
      readText(json, 'en_name'),
      readText(json, 'kr_name'),
      readText(json, 'description'),
      readText(json, 'created_at', DEFAULT_DATE),
      readText(json, 'updated_at', DEFAULT_DATE),
      readBool(json, 'selected', false),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ar_name: this.arName,
      en_name: this.enName,
      kr_name: this.krName,
      description: this.description,
      created_at: new Date(this.createdAt).toISOString(),
      updated_at: new Date(this.updatedAt).toISOString(),
      selected: this.selected,
    };
  }

  /** The name in the interface's language; Kurdish (and any other code) reads the Kurdish name. */
  name(): string {
    const language = currentLanguage();
    if (language === 'ar') return this.arName;
    if (language === 'en') return this.enName;
    return this.krName;
  }
}

/**
 * The skills of a list answer, an object whose "data" is an array. A skill that does not
 * decode fails the whole list, so a list is never shown with members silently missing.
 */
export function decodeSkills(body: string): Skill[] {
  const data = parseObject(body).data;
  if (!Array.isArray(data)) throw new DecodeError('data', 'a list');
  return data.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new DecodeError(`data[${index}]`, 'an object');
    return Skill.fromJson(item);
  });
}

/**
 * A creation's answer: refused when its "status" is false (the server's "message" says
 * why), otherwise the skills of its "data".
 */
export function decodeCreatedSkills(body: string): Skill[] {
  const json = parseObject(body);
  if (json.status === false) throw new DecodeError('status', `true (${readText(json, 'message')})`);
  return decodeSkills(body);
}
