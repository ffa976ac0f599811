import {
  readBool,
  readInt,
  readObject,
  readText,
  requireText,
  type JsonObject,
} from '../core/json/decode';

/** A news author's company. Not the signed-in driver's own company record: a type of its own. */
export class Company {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
  ) {}

  static fromJson(json: JsonObject): Company {
    return new Company(readText(json, 'id'), readText(json, 'name'), readText(json, 'image'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** The author of a post, as other drivers see him. */
export class Driver {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    /** The verification flag as sent: 1 verified. */
    readonly isVerified: number,
    /** The avatar's full address; "" when he has none. */
    readonly imagePath: string,
    readonly company: Company,
  ) {}

  /** Every member is optional, but each must have its type, also those not kept. */
  static fromJson(json: JsonObject): Driver {
    for (const key of TEXTS_CHECKED) readText(json, key);
    for (const key of INTS_CHECKED) readInt(json, key);
    readBool(json, 'is_active', true);
    const company = readObject(json, 'company');
    return new Driver(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'phone'),
      readInt(json, 'is_verified'),
      readText(json, 'image_path'),
      Company.fromJson(company ?? {}),
    );
  }
}

/** Members of an author that are read for their types only. */
const TEXTS_CHECKED = [
  'image',
  'app_url',
  'disabled_reason',
  'disruptor_id',
  'player_id',
  'company_id',
  'governorate_id',
  'personal_code',
] as const;
const INTS_CHECKED = ['is_block', 'is_disabled'] as const;

/** One media item of a post; only "image" items are drawn. */
export class MediaModel {
  constructor(
    readonly id: string,
    readonly newsId: string,
    readonly type: string,
    /** The file's full address. */
    readonly path: string,
  ) {}

  static fromJson(json: JsonObject): MediaModel {
    return new MediaModel(
      readText(json, 'id'),
      readText(json, 'news_id'),
      readText(json, 'type'),
      readText(json, 'path'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, news_id: this.newsId, type: this.type, path: this.path };
  }
}

/** The link between a post and one of its categories; both ids are required. */
export class Pivot {
  constructor(
    readonly newsId: string,
    readonly categoryId: string,
  ) {}

  static fromJson(json: JsonObject): Pivot {
    return new Pivot(requireText(json, 'news_id'), requireText(json, 'category_id'));
  }

  toJson(): Record<string, unknown> {
    return { news_id: this.newsId, category_id: this.categoryId };
  }
}

/** A category attached to a post. Without "pivot" it fails: the empty link lacks both ids. */
export class NewsCategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly pivot: Pivot,
  ) {}

  static fromJson(json: JsonObject): NewsCategoryModel {
    const pivot = readObject(json, 'pivot');
    return new NewsCategoryModel(
      readText(json, 'id'),
      readText(json, 'name'),
      Pivot.fromJson(pivot ?? {}),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, pivot: this.pivot.toJson() };
  }
}
