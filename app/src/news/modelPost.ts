import {
  readBool,
  readInt,
  readObject,
  readText,
  requireInt,
  requireRecords,
  type JsonObject,
} from '../core/json/decode';
import { readServerDate, type ServerDate } from '../core/json/serverDate';
import { Driver, MediaModel, NewsCategoryModel } from './postParts';

/** The creation time of a post that names none. */
const NO_DATE = '1997-03-06T00:00:00.000000Z';

/** What an operation on a post may change in the client's copy of it. */
export type PostChanges = Partial<
  Pick<PostModel, 'content' | 'isPrivate' | 'liked' | 'likesCount' | 'commentsCount'>
>;

/**
 * One post of the feed. Records are never changed in place: a like, an edit or a comment
 * makes a new copy (`with`), so that a screen that keeps the old one sees the change.
 */
export class PostModel {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly driverId: string,
    /** The place, as decimal texts. */
    readonly lat: string,
    readonly lng: string,
    readonly address: string,
    /** As the server wrote it, in the zone it named. */
    readonly createdAt: ServerDate,
    readonly mediaCount: number,
    /** 0 public, 1 private; shown either way. */
    readonly isPrivate: number,
    readonly categoriesCount: number,
    readonly commentsCount: number,
    readonly media: readonly MediaModel[],
    readonly categories: readonly NewsCategoryModel[],
    readonly likesCount: number,
    /** The signed-in driver likes it. */
    readonly liked: boolean,
    readonly driver: Driver,
    /** The author's number of posts, attached by the server to each of them. */
    readonly total: number,
  ) {}

  /** "is_private", "media" and "categories" are required; every other member has a default. */
  static fromJson(json: JsonObject): PostModel {
    const driver = readObject(json, 'driver');
    return new PostModel(
      readText(json, 'id'),
      readText(json, 'content'),
      readText(json, 'driver_id'),
      readText(json, 'lat'),
      readText(json, 'lng'),
      readText(json, 'address'),
      readServerDate(json, 'created_at', NO_DATE),
      readInt(json, 'media_count'),
      requireInt(json, 'is_private'),
      readInt(json, 'categories_count'),
      readInt(json, 'comments_count'),
      requireRecords(json, 'media', (item) => MediaModel.fromJson(item)),
      requireRecords(json, 'categories', (item) => NewsCategoryModel.fromJson(item)),
      readInt(json, 'likes_count'),
      readBool(json, 'liked', false),
      Driver.fromJson(driver ?? {}),
      readInt(json, 'total'),
    );
  }

  /** A copy with `changes` applied; the record itself stays as it was. */
  with(changes: PostChanges): PostModel {
    return Object.assign(Object.create(PostModel.prototype) as PostModel, this, changes);
  }

  /** The server's keys; the time, the author and the count of his posts are not written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content: this.content,
      driver_id: this.driverId,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
      media_count: this.mediaCount,
      is_private: this.isPrivate,
      categories_count: this.categoriesCount,
      comments_count: this.commentsCount,
      media: this.media.map((item) => item.toJson()),
      categories: this.categories.map((item) => item.toJson()),
      likes_count: this.likesCount,
      liked: this.liked,
    };
  }
}
