/** The privacy of a post, as the server reads it. */
export const PUBLIC = 0;
export const PRIVATE = 1;

/** A post as the compose screen sends it; the form below alone knows the wire names. */
export interface NewPost {
  /** As typed, not trimmed. */
  content: string;
  lat: number;
  lng: number;
  address: string;
  /** 0 public, 1 private. */
  isPrivate: number;
  /** In the order of the category list, not the order they were chosen in. */
  categoryIds: readonly string[];
  /** Paths of the compressed photos, each sent as a part "media[]". */
  media: readonly string[];
}

/**
 * A coordinate as the server reads it: the shortest text that reads back to the same
 * number, with a decimal point even for a whole number (44 → "44.0").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The text fields of the post's form, in the order they are sent. */
export function newPostFields(post: NewPost): Record<string, string> {
  const fields: Record<string, string> = {
    content: post.content,
    lat: decimalText(post.lat),
    lng: decimalText(post.lng),
    address: post.address,
    is_private: String(post.isPrivate),
  };
  post.categoryIds.forEach((id, index) => {
    fields[`category_ids[${index}]`] = id;
  });
  return fields;
}
