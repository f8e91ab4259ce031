/*
 * Checks which requests still reach the server when the start script has already fetched some of
 * the first page. A fake server logs what it is asked as source:skip/num, and a fake hand-over
 * builds the linked promises that sourcesTakingHanded walks. Each case loads a first page, one
 * more page and a refresh through a HomeListRepository. The list must come out the same however
 * much was handed over; only the log differs.
 */
import { describe, expect, it } from 'vitest';
import { BaseCallModel } from '../../net/dio_util';
import { sourcesTakingHanded } from './home_feed_start';
import { HomeListRepository, type SourceRequest } from './home_list_repository';

/**
 * Both fakes number works by source and position, so a work has the same uid whether it was handed
 * over or served.
 */
const works = (source: number, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: `s${source + 1}-${from + i}`, type: 'tp' }));

/** The server's four sources, holding 1, 11, plenty and no works. */
function server() {
  const asked: string[] = [];
  const requests: SourceRequest[] = [1, 11, 1000, 0].map((total, source) => async (query) => {
    asked.push(`${source + 1}:${String(query.skip)}/${String(query.num)}`);
    const skip = Number(query.skip);
    const n = Math.max(0, Math.min(Number(query.num), total - skip));
    return new BaseCallModel(0, '', works(source, skip, n));
  });
  return { asked, requests };
}

/** The start script's first page: per source, the works it got, or null where it gave up. */
function handed(got: Array<number | null>) {
  let num = 20;
  const link = (i: number): Promise<unknown> => {
    const n = got[i];
    if (n === null || n === undefined) return Promise.resolve(null);
    const asked = num;
    // With 1, 11 and 9 works the links ask for 20, 19 and 8. The third is not short of its 8, so
    // the chain ends there.
    num -= Math.min(n, asked);
    const next = n < asked && i < 3 ? link(i + 1) : undefined;
    return Promise.resolve({
      source: i,
      num: asked,
      reply: { code: 0, data: works(i, 0, n) },
      next,
    });
  };
  return link(0) as Parameters<typeof sourcesTakingHanded>[1];
}

describe('the start script’s first page', () => {
  it.each([
    {
      // The third source sent one more than it was asked for: the surplus is dropped.
      name: 'taken whole: no source is asked again, and the next page goes on from it',
      got: [1, 11, 9],
      first: [],
      next: ['3:8/20'],
    },
    {
      name: 'a source the script gave up on is asked by the app from the same place',
      got: [1, null],
      first: ['2:0/19', '3:0/8'],
      next: ['3:8/20'],
    },
    {
      name: 'nothing taken: the app asks from the first source',
      got: [null],
      first: ['1:0/20', '2:0/19', '3:0/8'],
      next: ['3:8/20'],
    },
  ])('$name', async ({ got, first, next }) => {
    const s = server();
    const repository = new HomeListRepository(sourcesTakingHanded(s.requests, handed(got)));
    expect(await repository.start()).toBe(true);
    expect(s.asked).toEqual(first);
    expect(repository.list.map((w) => w.uid)).toEqual([
      's1-0',
      ...works(1, 0, 11).map((w) => w.uid),
      ...works(2, 0, 8).map((w) => w.uid),
    ]);
    // Emptied in place, because the server's closures push to this same array.
    s.asked.length = 0;
    await repository.loadMore();
    expect(s.asked).toEqual(next);
    expect(repository.length).toBe(40);
    // A refresh starts every source again, from the server.
    s.asked.length = 0;
    // The new chain sends skip 0 and num 20 again, the query the first link answered, but that
    // link is already spent.
    await repository.refresh();
    expect(s.asked[0]).toBe('1:0/20');
  });
});
