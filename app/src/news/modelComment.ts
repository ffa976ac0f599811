import { DecodeError, readText, requireObject, type JsonObject } from '../core/json/decode';

/** The company of a comment's author; its picture may be null and then stays null. */
export class CommentCompanyModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonObject): CommentCompanyModel {
    // No default: missing fails, null is kept.
    const image = Object.hasOwn(json, 'image') ? json.image : undefined;
    if (image !== null && typeof image !== 'string') throw new DecodeError('image', 'a text');
    return new CommentCompanyModel(readText(json, 'id'), readText(json, 'name'), image);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** The author of a comment; his company is required. */
export class CommentDriverModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly image: string,
    readonly companyId: string,
    /** The avatar's full address. */
    readonly imagePath: string,
    readonly company: CommentCompanyModel,
  ) {}

  static fromJson(json: JsonObject): CommentDriverModel {
    return new CommentDriverModel(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'phone'),
      readText(json, 'image'),
      readText(json, 'company_id'),
      readText(json, 'image_path'),
      CommentCompanyModel.fromJson(requireObject(json, 'company')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      image: this.image,
      company_id: this.companyId,
      image_path: this.imagePath,
      company: this.company.toJson(),
    };
  }
}

/** One comment of a post; its author is required. */
export class CommentModel {
  constructor(
    readonly id: string,
    readonly newsId: string,
    readonly driverId: string,
    readonly content: string,
    /** Kept as the server wrote it; read as a date when shown. */
    readonly createdAt: string,
    readonly driver: CommentDriverModel,
  ) {}

  static fromJson(json: JsonObject): CommentModel {
    return new CommentModel(
      readText(json, 'id'),
      readText(json, 'news_id'),
      readText(json, 'driver_id'),
      readText(json, 'content'),
      readText(json, 'created_at'),
      CommentDriverModel.fromJson(requireObject(json, 'driver')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      news_id: this.newsId,
      driver_id: this.driverId,
      content: this.content,
      created_at: this.createdAt,
      driver: this.driver.toJson(),
    };
  }
}
