// The document an agreement frame shows: our head with the escaped title, the server's fragment
// as the body. It is shown only in a frame without scripts or the app's origin.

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

export function agreementDocument(title: string, fragment: string): string {
  return (
    '<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<title>${escapeHtml(title)}</title></head><body>${fragment}</body></html>`
  );
}
