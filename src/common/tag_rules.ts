// Lists of chosen tags (interest tags, a work's tags, feed channels). Tags are compared as
// exact texts: letter case and spaces count, so "Tag" and "tag " are new tags beside "tag".

/** Appends `tag` unless an equal text is already there (then `duplicate`, list unchanged). */
export function addTag(
  tags: readonly string[],
  tag: string,
): { tags: string[]; duplicate: boolean } {
  if (tags.includes(tag)) return { tags: [...tags], duplicate: true };
  return { tags: [...tags, tag], duplicate: false };
}

/** Takes out the first entry equal to `tag`. */
export function removeTag(tags: readonly string[], tag: string): string[] {
  const i = tags.indexOf(tag);
  return i < 0 ? [...tags] : [...tags.slice(0, i), ...tags.slice(i + 1)];
}

/**
 * A tap on a recommended chip, by the highlight it was drawn with: a chosen chip takes its tag
 * out, any other appends it (at the end).
 */
export function toggleTag(tags: readonly string[], tag: string, chosen: boolean): string[] {
  return chosen ? removeTag(tags, tag) : [...tags, tag];
}

/** A reply's data as a list of texts, or none when it is anything else. */
export function textList(data: unknown): string[] | null {
  return Array.isArray(data) && data.every((t) => typeof t === 'string') ? [...data] : null;
}

/** The recommended tags of a reply's data: a list of texts, or an error. */
export function recommendedTags(data: unknown): string[] {
  const tags = textList(data);
  if (!tags) throw new Error('推荐标签的格式不对');
  return tags;
}
