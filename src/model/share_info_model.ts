import { printed } from './as_t';
import type { JsonMap } from './json_fields';

/** What is shared of one work; the share callers build it, so it is never read from JSON. */
export class ShareInfoModel {
  title: string | null;
  /** The picture shown with the share: a picture's large address or the cover. */
  imgUrl: string | null;
  text: string | null;
  url: string | null;

  constructor(init: Partial<Pick<ShareInfoModel, 'title' | 'imgUrl' | 'text' | 'url'>> = {}) {
    this.title = init.title ?? null;
    this.imgUrl = init.imgUrl ?? null;
    this.text = init.text ?? null;
    this.url = init.url ?? null;
  }

  toJson(): JsonMap {
    return { title: this.title, imgUrl: this.imgUrl, text: this.text, url: this.url };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** "{title: …, imgUrl: …, text: …, url: …}" */
  toString(): string {
    return printed(this.toJson());
  }
}
