// Opening a link outside the app. A browser cannot ask whether an app is installed, so the links
// it may hand to another app are those of the apps the build names; anything else
// ("javascript:", "file:", "intent:", …) counts as no app, and is never opened. Web links open in
// a new browsing context that gets no handle back to ours.
import { Config } from '../config';

export interface UrlLauncher {
  /** Whether some app can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to the app that opens it; answers whether it was handed on. */
  launch(url: string): Promise<boolean>;
}

/** The scheme of a URL text, lower case and without ":", or null when it has none. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return null;
  }
}

export function isAppLink(
  url: string,
  schemes: readonly string[] = Config.appLinkSchemes,
): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && schemes.includes(scheme);
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isAppLink(url);
  },
  async launch(url) {
    if (!isAppLink(url)) return false;
    // An anchor of its own, so the page itself never navigates: the browser hands the scheme to
    // the app that registered it, or does nothing.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};

export const urlLauncher: UrlLauncher = browserUrlLauncher;

/** Whether the text is an http or https address. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Hands a web address to the system's browser. Any other kind of link (javascript:, file:, an
 * app scheme, the empty text) opens nothing; nothing is reported either way, as the system does
 * not tell.
 */
export async function launch(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
