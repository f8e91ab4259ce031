/*
 * Checks parseRoute from both sides: fragments that give a route, with or without "#" and with
 * escapes decoded, and fragments that must throw. The preview cases also cover a "/" inside the
 * JSON and a title left empty when tplname is missing.
 */
import { describe, expect, it } from 'vitest';
import { RouteError, parseRoute } from './route';

describe('parseRoute', () => {
  it.each([
    ['#mz/magazine/browse/me3', { kind: 'browse', id: 'me3' }],
    ['mz/magazine/browse/me%205%2F%23x', { kind: 'browse', id: 'me 5/#x' }],
    [
      encodeURI('#mz/magazine/preview/t1000/{"mouldName":"旅行","tplname":"远/方"}'),
      {
        kind: 'preview',
        tplId: 't1000',
        info: { mouldName: '旅行', tplname: '远/方' },
        title: '远/方',
      },
    ],
    ['#mz/magazine/preview/t1/%7B%7D', { kind: 'preview', tplId: 't1', info: {}, title: '' }],
  ])('%s', (hash, want) => {
    expect(parseRoute(hash)).toEqual(want);
  });

  // The second column is only a part of the expected message, as toThrow matches a string by
  // inclusion.
  it.each([
    ['', 'unknown route'],
    ['#mz/magazine/browse/', 'no slide show'],
    ['#mz/magazine/browse/%E0%A4%A', 'not readable'],
    ['#mz/magazine/preview/t1/%E0%A4%A', 'not readable'],
    ['#mz/magazine/preview/t1/{bad', 'not JSON'],
    ['#mz/magazine/preview/t1/[1]', 'not an object'],
    ['#mz/magazine/preview//{}', 'no template'],
  ])('%s is unreadable', (hash, why) => {
    expect(() => parseRoute(hash)).toThrow(RouteError);
    expect(() => parseRoute(hash)).toThrow(why);
  });
});
