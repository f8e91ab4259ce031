/*
 * Checks how a template label is read and written. The table covers a number given as text, a flag
 * that gives no number, and a name that arrives as a number and becomes text.
 */
import { describe, expect, it } from 'vitest';
import { TplLabelModel } from './tpl_label_model';

describe('TplLabelModel', () => {
  it.each<[string, Record<string, unknown>, (r: TplLabelModel) => unknown, unknown]>([
    ['position from text', { order: '3' }, (r) => r.order, 3],
    ['sign unreadable', { sign: true }, (r) => r.sign, null],
    ['name from a number', { name: 2024 }, (r) => r.name, '2024'],
  ])('%s', (_, map, pick, want) => {
    expect(pick(TplLabelModel.fromJson(map)!)).toEqual(want);
  });

  it('writes its members in order', () => {
    const full = {
      sign: 1,
      order: 2,
      description: 'd',
      name: '节日',
      type: 'tpl',
      createdAt: 'c',
      updatedAt: 'u',
      objectId: 'o',
    };
    // Equal texts prove both the values and the order of the eight members.
    expect(JSON.stringify(TplLabelModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});
