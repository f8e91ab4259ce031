// Serves one HTML text to an in-app web view. A browser has no loopback server, so the text is
// handed out as a Blob URL of its own: the frame that opens it gets the same answer every time,
// and once disposed the URL answers nothing.

/** The page served in place of an empty text. */
const EMPTY_PAGE =
  '<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
  '<title>error</title></head><body><p>html content is None</p></body></html>';

export abstract class HtmlServer {
  /** The address a web view opens. */
  abstract get url(): string;

  /** Stops answering; the address is dead from then on. */
  abstract dispose(): Promise<void>;

  /** Starts serving `html`; an empty text serves the error page. */
  static serve(html: string): Promise<HtmlServer> {
    return Promise.resolve().then(() => new BlobHtmlServer(html));
  }
}

class BlobHtmlServer extends HtmlServer {
  private address: string | null;

  constructor(html: string) {
    super();
    const blob = new Blob([html === '' ? EMPTY_PAGE : html], { type: 'text/html; charset=UTF-8' });
    this.address = URL.createObjectURL(blob);
  }

  get url(): string {
    return this.address ?? 'about:blank';
  }

  dispose(): Promise<void> {
    if (this.address) URL.revokeObjectURL(this.address);
    this.address = null;
    return Promise.resolve();
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * The whole document of a server's HTML fragment, as the notice and agreement pages show it: our
 * head with the escaped title, the fragment as the body. Only a sandboxed frame may show it.
 */
export function htmlDocument(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  );
}
