// The deep-link SDK: the scene (path and parameters) of the link that opened the app, and the
// scenes of links that reach the running app. On the web the opening link is the launch URL,
// with the share link's keys: "vuePath" (the in-app path) and "vueQuery" (JSON of the
// parameters). In the native shell, app-link events arrive through `deliver`.

export interface RawScene {
  path: string;
  params: Record<string, unknown>;
}

export interface DeepLinkSdk {
  /** Calls back once, with the opening scene or null. */
  restoreScene(callback: (scene: RawScene | null) => void): void;
  /** Each link that reaches the running app, as a map with "path" and "params". */
  onEvent(handler: (event: Record<string, unknown>) => void): () => void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The scene a URL names, or null. Anything malformed names none. */
export function sceneFromUrl(url: string): RawScene | null {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://localhost/');
  } catch {
    return null;
  }
  const path = parsed.searchParams.get('vuePath');
  if (!path || !path.startsWith('/')) return null;
  let params: Record<string, unknown> = {};
  const query = parsed.searchParams.get('vueQuery');
  if (query) {
    try {
      const value: unknown = JSON.parse(query);
      if (isRecord(value)) params = value;
    } catch {
      // A broken parameter text still opens the path; the page reports what is missing.
    }
  }
  return { path, params };
}

export class BrowserDeepLink implements DeepLinkSdk {
  private readonly handlers: Array<(event: Record<string, unknown>) => void> = [];

  constructor(private readonly launchUrl: string) {}

  restoreScene(callback: (scene: RawScene | null) => void): void {
    const scene = sceneFromUrl(this.launchUrl);
    queueMicrotask(() => callback(scene));
  }

  onEvent(handler: (event: Record<string, unknown>) => void): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** A link reached the running app (the shell's app-link event). */
  deliver(event: Record<string, unknown>): void {
    for (const h of this.handlers.slice()) h(event);
  }
}

export const deepLink = new BrowserDeepLink(
  typeof location !== 'undefined' ? location.href : 'http://localhost/',
);
