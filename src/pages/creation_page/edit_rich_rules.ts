// The rules of writing an article, apart from any screen: what its description and content are,
// the checks before the preview, what the draft keeps, how a drag exchanges paragraphs, where
// inserts go and what a burst of them scrolls and opens, where the add popup stands, how the
// pictures page keeps its strip in view and what a deletion there leaves, and how the cover
// sheet starts. Lengths are UTF-16 code units, as the fields count them.
import { ArticleModel } from '../../model/article_model';
import { ArticleElementModel, encodeArticleBody } from '../../model/rich_element';
import { empty } from '../../utils/util';

/** The most characters of an article's description. */
export const RICH_TEXT_MAX = 20000;
/** The most characters of an article's title. */
export const RICH_TITLE_MAX = 50;
/** Every paragraph made by the editor is of this kind. */
export const PARAGRAPH_TYPE = 'text_image';

/** A picture paragraph as the pickers hand its picture over. */
export function pictureParagraph(
  url: string | null,
  width: number | null,
  height: number | null,
): ArticleElementModel {
  return new ArticleElementModel({
    image_url: url,
    image_width: width,
    image_height: height,
    type: PARAGRAPH_TYPE,
  });
}

export function textParagraph(text: string): ArticleElementModel {
  return new ArticleElementModel({ text, type: PARAGRAPH_TYPE });
}

/**
 * Every paragraph's text in order, a line feed before each one but the first that adds to a
 * description not empty so far; an empty text after others still adds its line feed.
 */
export function descOf(paragraphs: readonly ArticleElementModel[]): string {
  let desc = '';
  for (const p of paragraphs) {
    if (p.text === null || p.text === undefined) continue;
    if (desc !== '') desc += '\n';
    desc += p.text;
  }
  return desc;
}

/** The paragraphs that go into the content: those with a picture or a text to read. */
export function keptParagraphs(paragraphs: readonly ArticleElementModel[]): ArticleElementModel[] {
  return paragraphs.filter((p) => p.image_url != null || (p.text != null && p.text !== ''));
}

export interface RichDraft {
  /** As typed, not trimmed. */
  title: string;
  paragraphs: ArticleElementModel[];
  cover: string;
}

/** Every paragraph goes into the draft, the empty ones too. */
export function encodeRichDraft(draft: RichDraft): string {
  return JSON.stringify({
    title: draft.title,
    content: draft.paragraphs.map((p) => p.toJson()),
    cover: draft.cover,
  });
}

/** Reads a stored draft; throws on anything that is not one. */
export function decodeRichDraft(stored: unknown): RichDraft {
  if (typeof stored !== 'string') throw new Error('the draft is not a text');
  const map: unknown = JSON.parse(stored);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new Error('the draft is not an object');
  }
  const m = map as Record<string, unknown>;
  if (!Array.isArray(m.content)) throw new Error('the draft has no paragraph list');
  const paragraphs: ArticleElementModel[] = [];
  for (const entry of m.content) {
    if (entry === null || entry === undefined) continue;
    const p = ArticleElementModel.fromJson(entry);
    if (!p) throw new Error('a paragraph of the draft is unreadable');
    paragraphs.push(p);
  }
  return {
    title: typeof m.title === 'string' ? m.title : '',
    paragraphs,
    cover: typeof m.cover === 'string' ? m.cover : '',
  };
}

export interface RichAuthor {
  user_id: string | null;
  nick: string | null;
  head_img_url: string | null;
}

export interface RichNext {
  /** The save request's body. */
  request: Record<string, string>;
  /** What the end page shows. */
  preview: ArticleModel;
}

/** The preview's checks in order: the first refusal, or what the end page is given. */
export function nextOf(input: {
  title: string;
  paragraphs: readonly ArticleElementModel[];
  cover: string;
  uid: string | null | undefined;
  author: RichAuthor | null;
  now: number;
}): { refusal: string } | RichNext {
  const kept = keptParagraphs(input.paragraphs);
  if (kept.length === 0) return { refusal: '内容不能为空' };
  const title = input.title.trim();
  if (title === '') return { refusal: '标题不能为空' };
  const content = encodeArticleBody(kept);
  const desc = descOf(input.paragraphs);
  if (desc.length > RICH_TEXT_MAX) return { refusal: `文章最大可输入 ${RICH_TEXT_MAX} 字` };
  const uid = input.uid ? input.uid : null;
  const request: Record<string, string> = { title, content, desc, cover_url: input.cover };
  if (uid) request.uid = uid;
  const preview = new ArticleModel({
    uid,
    user_id: input.author?.user_id ?? null,
    nick: input.author?.nick ?? null,
    head_img_url: input.author?.head_img_url ?? null,
    title,
    desc,
    cover_url: input.cover,
    content,
    browse_num: 0,
    create_time: input.now,
  });
  return { request, preview };
}

/** The confirm text of a text insert that took the description past its limit, or null. */
export function overLimitText(paragraphs: readonly ArticleElementModel[]): string | null {
  const length = descOf(paragraphs).length;
  return length > RICH_TEXT_MAX
    ? `文字长度已超出限制：${RICH_TEXT_MAX}\n当前长度: ${length}`
    : null;
}

/** Puts `p` in at `position`, or at the end when the position lies past it. */
export function insertAt<T>(list: T[], p: T, position: number): void {
  if (position < list.length) list.splice(Math.max(0, position), 0, p);
  else list.push(p);
}

/**
 * A drop: the dragged paragraph and the one it was dropped on change places; a drop on the
 * trailing add control (`over` = the list's length) exchanges with the last paragraph. The
 * control itself is no paragraph and never moves.
 */
export function dropExchange<T>(list: readonly T[], from: number, over: number): T[] {
  const out = [...list];
  const to = over >= out.length ? out.length - 1 : over;
  if (from < 0 || from >= out.length || to < 0 || from === to) return out;
  [out[from], out[to]] = [out[to]!, out[from]!];
  return out;
}

/** How long inserts may follow one another and still be one burst. */
export const INSERT_BURST_MS = 100;

/**
 * Gathers inserts that follow one another within 100 ms into one burst: once it is over, `end`
 * hears the last insert's position and how many inserts came on top of the first.
 */
export class InsertBurst {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private burst = 0;

  constructor(private readonly end: (position: number, burst: number) => void) {}

  insert(position: number): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.burst++;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      const burst = this.burst;
      this.burst = 0;
      this.end(position, burst);
    }, INSERT_BURST_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.burst = 0;
  }
}

/** One insert's worth of scrolling, in design units. */
export const INSERT_STEP = 140;

/**
 * After a burst: where the list jumps to (null: it stays), in the list's pixels with `u` pixels
 * to a unit, and the position of the add control whose popup opens next.
 */
export function burstEnd(
  position: number,
  burst: number,
  scroll: { max: number; offset: number },
  u = 1,
): { jumpTo: number | null; popupAt: number } {
  const step = INSERT_STEP * u * (1 + burst);
  const jump = scroll.max > 0 && scroll.max - scroll.offset > step;
  return { jumpTo: jump ? scroll.offset + step : null, popupAt: position + burst + 1 };
}

/** The add popup's top for a control whose top is `y`, both in pixels of `u` to a unit. */
export function popupTop(y: number, u = 1): number {
  const above = y >= 175 * u ? y - 140 * u : y;
  return above - 75 * u;
}

/** The pictures page's thumbnail slot: a 60 px thumbnail and its 10 px gap. */
export const STRIP_SLOT = 70;

/** The strip's first offset for the picture at `position`, on a column `width` pixels wide. */
export function initStripOffset(position: number, width: number): number {
  const x = position * STRIP_SLOT;
  return x >= width ? x : 0;
}

/**
 * Where the strip scrolls to keep the thumbnail at `position` in view, from its offset now and
 * its largest one; null leaves it where it is.
 */
export function stripTarget(
  position: number,
  strip: { offset: number; max: number; width: number },
): number | null {
  const x = position * STRIP_SLOT;
  const { offset: p, max: m, width: w } = strip;
  if (x > m) return m;
  if (p < w && x < w) return 0;
  if (x <= p || x >= p + w) return x;
  return null;
}

/**
 * Deletes the picture at `position` of the pictures page: a paragraph with a text stays in the
 * editor's list as a text paragraph, any other leaves it. Answers the pictures left and the
 * position to show, clamped to the last picture (−1 when none is left).
 */
export function deletePicture(
  paragraphs: ArticleElementModel[],
  pictures: readonly ArticleElementModel[],
  position: number,
): { pictures: ArticleElementModel[]; position: number } {
  const p = pictures[position];
  if (!p) return { pictures: [...pictures], position };
  const rest = pictures.filter((_, i) => i !== position);
  if (p.text != null && p.text !== '') {
    p.image_url = null;
    p.image_width = null;
    p.image_height = null;
    p.renewKey();
  } else {
    const i = paragraphs.indexOf(p);
    if (i >= 0) paragraphs.splice(i, 1);
  }
  return { pictures: rest, position: Math.min(position, rest.length - 1) };
}

/** The pictures of the paragraphs, in order: the same objects, in a list of their own. */
export const picturesOf = (paragraphs: readonly ArticleElementModel[]): ArticleElementModel[] =>
  paragraphs.filter((p) => p.image_url != null && p.image_url !== '');

/** The picture addresses of the paragraphs in order, repeats kept. */
export const pictureAddresses = (paragraphs: readonly ArticleElementModel[]): string[] =>
  picturesOf(paragraphs).map((p) => p.image_url!);

/** The cover the sheet suggests: the article's own when it has one, else its first picture. */
export function suggestedCover(cover: string | null | undefined, addresses: readonly string[]) {
  if (cover) return cover;
  return addresses[0] ?? null;
}

/** What the cover sheet starts with: its extra tile (a suggestion not among the pictures). */
export function coverStart(
  addresses: readonly string[],
  suggested: string | null | undefined,
): { extra: string | null; selected: string | null } {
  const s = suggested ?? null;
  return { extra: s && !addresses.includes(s) ? s : null, selected: s };
}

/**
 * After an upload: the uploaded picture takes the extra tile (an old cover there goes) and the
 * tick, whatever was ticked before.
 */
export const coverAfterUpload = (
  url: string,
): { extra: string | null; selected: string | null } => ({
  extra: url,
  selected: url,
});

/** The picture tiles of the cover sheet after its upload tile. */
export const coverTiles = (addresses: readonly string[], extra: string | null): string[] =>
  extra ? [extra, ...addresses] : [...addresses];

/** The refusal of 确定, or null when the sheet may close with the selection. */
export const coverRefusal = (selected: string | null): string | null =>
  empty(selected) ? '请选择或上传封面' : null;
