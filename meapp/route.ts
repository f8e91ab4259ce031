// The two routes of the slide-show app, read from the address's fragment.

export type MeRoute =
  | { kind: 'browse'; id: string }
  | { kind: 'preview'; tplId: string; info: Record<string, unknown>; title: string };

export class RouteError extends Error {
  override name = 'RouteError';
}

const BROWSE = 'mz/magazine/browse/';
const PREVIEW = 'mz/magazine/preview/';

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new RouteError('the route is not readable');
  }
}

/** Reads a fragment ("#mz/…", the "#" optional); throws a RouteError when it is unreadable. */
export function parseRoute(hash: string): MeRoute {
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  if (route.startsWith(BROWSE)) {
    const id = decode(route.slice(BROWSE.length));
    if (id === '') throw new RouteError('no slide show named');
    return { kind: 'browse', id };
  }
  if (route.startsWith(PREVIEW)) {
    // The JSON part may hold "/" of its own: only the first four separate the route's parts.
    const parts = route.split('/');
    const tplId = decode(parts[3] ?? '');
    const jsonText = decode(parts.slice(4).join('/'));
    if (tplId === '') throw new RouteError('no template named');
    let info: unknown;
    try {
      info = JSON.parse(jsonText);
    } catch {
      throw new RouteError('the template facts are not JSON');
    }
    if (info === null || typeof info !== 'object' || Array.isArray(info)) {
      throw new RouteError('the template facts are not an object');
    }
    const name = (info as Record<string, unknown>)['tplname'];
    return {
      kind: 'preview',
      tplId,
      info: info as Record<string, unknown>,
      title: typeof name === 'string' ? name : '',
    };
  }
  throw new RouteError('unknown route');
}
