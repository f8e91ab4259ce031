import { isJsonMap } from './as_t';
import { readRecord, readRecordList, real, record, text } from './json_fields';

let lastKey = 0;

/** One paragraph of an article: a text with an optional picture. */
export class ArticleElementModel extends record({
  text: text,
  /** The picture's address or local file path; absent for a text-only paragraph. */
  image_url: text,
  image_width: real,
  image_height: real,
  /** The article editor writes "text_image". */
  type: text,
}) {
  private currentKey = `p${++lastKey}`;

  /** New for every record made, so the editor keeps each paragraph's view through reordering. */
  get key(): string {
    return this.currentKey;
  }

  /**
   * A key no record had before, for a paragraph whose text or picture was replaced in place:
   * its row is drawn anew while every holder of the record keeps the same object.
   */
  renewKey(): void {
    this.currentKey = `p${++lastKey}`;
  }

  static fromJson(map: unknown): ArticleElementModel | null {
    return readRecord(ArticleElementModel, map);
  }
}

/** The article body as it travels in "content": {"content": [paragraph maps]} as JSON text. */
export function encodeArticleBody(paragraphs: readonly (ArticleElementModel | null)[]): string {
  return JSON.stringify({ content: paragraphs.map((p) => p?.toJson() ?? null) });
}

/**
 * The paragraphs of an article body, or null when the text is not a body (not JSON, not an
 * object, or its "content" is not an array). Elements are read as any list of records is.
 */
export function decodeArticleBody(body: string | null): (ArticleElementModel | null)[] | null {
  if (body === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  return isJsonMap(decoded) ? readRecordList(decoded.content, ArticleElementModel) : null;
}
