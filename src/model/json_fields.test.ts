/*
 * Exercises the record builder with two small classes instead of the real models. Leaf is the
 * nested record, and Tree holds it as a list, as a list written as maps and as a single member,
 * next to the plain kinds and the modifiers. The first group follows values from a map into a
 * record, the second from a record or a constructor call back into a map.
 */
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  flag,
  int,
  listOf,
  readRecord,
  real,
  record,
  recordOf,
  text,
  texts,
} from './json_fields';

class Leaf extends record({ id: text, n: int }) {
  static fromJson(map: unknown): Leaf | null {
    return readRecord(Leaf, map);
  }
}

/**
 * The key list differs from the declaration, with count moved to the front, so a writer that used
 * the declaration order would fail. It also names seen, which shows that a read-only member is
 * left out even when listed.
 */
class Tree extends record(
  {
    name: text,
    size: real,
    on: flag,
    tags: texts,
    leaves: listOf(Leaf),
    kept: listOf(Leaf).asMaps(),
    one: recordOf(Leaf),
    raw: anyJson,
    seen: text.readOnly(),
    marked: flag.writeOnly(false),
    count: int.or(1),
  },
  ['count', 'name', 'size', 'on', 'tags', 'leaves', 'kept', 'one', 'raw', 'marked', 'seen'],
) {
  static fromJson(map: unknown): Tree | null {
    return readRecord(Tree, map);
  }
}

const read = (map: Record<string, unknown>) => Tree.fromJson(map)!;

describe('record reader', () => {
  it.each([null, undefined, 'x', 3, [], [{ name: 'a' }]])('gives no record for %j', (v) => {
    expect(Tree.fromJson(v)).toBeNull();
  });

  // A fallback steps in when reading gives null: "1.5" is no integer text and yields 1, while "0"
  // is read as 0 and stays. The mixed leaves list starts with four elements: the null is dropped,
  // 7 and "x" become null entries, and {} becomes a Leaf whose id is null, so the mapping returns
  // three nulls.
  it.each<[string, Record<string, unknown>, (t: Tree) => unknown, unknown]>([
    ['a real from an integer text', { size: '1080' }, (t) => t.size, 1080],
    ['a real from a decimal text', { size: '9.90' }, (t) => t.size, 9.9],
    ['no real from a word', { size: 'wide' }, (t) => t.size, null],
    ['text from a number', { name: 12 }, (t) => t.name, '12'],
    ['flag from the number 1', { on: 1 }, (t) => t.on, true],
    ['flag from the text 1', { on: '1' }, (t) => t.on, true],
    ['flag false from 0', { on: 0 }, (t) => t.on, false],
    ['flag false from the text true', { on: 'true' }, (t) => t.on, false],
    ['flag kept when already a flag', { on: true }, (t) => t.on, true],
    ['flag absent stays null', {}, (t) => t.on, null],
    [
      'texts skip nulls, numbers become text',
      { tags: ['a', 3, null, false] },
      (t) => t.tags,
      ['a', '3', 'false'],
    ],
    ['texts from a text are absent', { tags: 'a,b' }, (t) => t.tags, null],
    ['texts from an empty array are empty', { tags: [] }, (t) => t.tags, []],
    ['records from an object are absent', { leaves: { id: 'x' } }, (t) => t.leaves, null],
    [
      'a non-object element is a null entry, a null is skipped',
      { leaves: [null, 7, 'x', {}] },
      (t) => t.leaves?.map((l) => l && l.id),
      [null, null, null],
    ],
    ['a nested record from an array is absent', { one: [{ id: 'x' }] }, (t) => t.one, null],
    [
      'a nested record from an object',
      { one: { id: 5, n: '2' } },
      (t) => [t.one?.id, t.one?.n],
      ['5', 2],
    ],
    ['any value kept as it came', { raw: { a: [1] } }, (t) => t.raw, { a: [1] }],
    ['a fallback for an absent key', {}, (t) => t.count, 1],
    ['a fallback for an unreadable value', { count: '1.5' }, (t) => t.count, 1],
    ['no fallback over a readable value', { count: '0' }, (t) => t.count, 0],
    ['a write-only member is not read', { marked: true }, (t) => t.marked, false],
  ])('%s', (_, map, pick, want) => {
    // Deep equality is needed because several rows expect arrays or objects that are built afresh.
    expect(pick(read(map))).toEqual(want);
  });

  it('keeps unknown keys out of the record', () => {
    expect(Object.keys(read({ zzz: 1 }))).not.toContain('zzz');
  });
});

describe('record writer', () => {
  it('writes in the given order, leaves read-only members out and encodes nested records', () => {
    // The 3 in kept is there on purpose: it cannot become a Leaf, so it tests how a null entry is
    // written.
    const t = read({
      name: 'n',
      size: 2.5,
      on: true,
      tags: ['a'],
      leaves: [{ id: 'l1', n: 1 }],
      kept: [{ id: 'k1', n: 2 }, 3],
      one: { id: 'o', n: 3 },
      raw: [1, 'x'],
      seen: 's',
      count: 4,
    });
    const map = t.toJson();
    // The array comparison checks the order as well as the set of keys.
    expect(Object.keys(map)).toEqual([
      'count',
      'name',
      'size',
      'on',
      'tags',
      'leaves',
      'kept',
      'one',
      'raw',
      'marked',
    ]);
    // Records stay records in the map; lists written as maps are new lists of maps.
    expect(map.leaves).toBe(t.leaves);
    // The nested record is the same object, not a copy, so changing it through the map changes the
    // record.
    expect(map.one).toBe(t.one);
    // The null entry is kept, so the positions in the written list match those in the record's
    // list.
    expect(map.kept).toEqual([{ id: 'k1', n: 2 }, null]);
    expect(map.kept?.constructor).toBe(Array);
    // Going through JSON text turns the nested records into plain objects, which allows a
    // comparison with literals. marked appears with its initial false although the input had no
    // such key.
    expect(JSON.parse(JSON.stringify(map))).toEqual({
      count: 4,
      name: 'n',
      size: 2.5,
      on: true,
      tags: ['a'],
      leaves: [{ id: 'l1', n: 1 }],
      kept: [{ id: 'k1', n: 2 }, null],
      one: { id: 'o', n: 3 },
      raw: [1, 'x'],
      marked: false,
    });
  });

  it('writes absent members as null, a list written as maps included', () => {
    // Built without arguments, kept is null, and writing it as maps has to pass that null on
    // instead of walking a list.
    const map = new Tree().toJson();
    expect(map).toEqual({
      count: null,
      name: null,
      size: null,
      on: null,
      tags: null,
      leaves: null,
      kept: null,
      one: null,
      raw: null,
      marked: false,
    });
  });

  it('makes records from any subset of members; the rest are null or their initial value', () => {
    const t = new Tree({ name: 'x', on: false });
    // count is null here, not 1: the fallback of or applies when a map is read, not in the
    // constructor. The initial value of a write-only member does apply, so marked is false.
    expect([t.name, t.on, t.size, t.marked, t.count]).toEqual(['x', false, null, false, null]);
  });
});
