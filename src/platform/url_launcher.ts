// Opening a link outside the app: the system's browser or whichever app handles it. In a
// browser that is a new browsing context; the page opened gets no handle back to ours.

/** Whether the text is a link this opener hands on: only http and https. */
export function isWebLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

/**
 * Hands `url` to the system. Any other kind of link (javascript:, file:, an app scheme, the
 * empty text) opens nothing; nothing is reported either way, as the system does not tell.
 */
export async function launch(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
