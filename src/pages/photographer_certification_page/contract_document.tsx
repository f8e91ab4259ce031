import styles from './certification.module.css';

// The contract arrives from the server as an HTML fragment. It is shown as it came (markup
// renders), but inside a frame with an empty sandbox: no scripts, no forms, no top navigation,
// and an opaque origin that reaches nothing of the app's.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);
}

/** A whole HTML5 document around the server's fragment, under our own (escaped) title. */
export function htmlDocument(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  );
}

export function SandboxedDocument({ html, title }: { html: string; title: string }) {
  return (
    <iframe
      sandbox=""
      srcDoc={html}
      title={title}
      data-testid="contract-frame"
      className={styles.frame}
    />
  );
}
