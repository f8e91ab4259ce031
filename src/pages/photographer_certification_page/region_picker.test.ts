/*
 * Checks how a partial or stale list of codes is turned into a full region path, and that the
 * loaded table has the nesting the wheels rely on. The table is loaded once before the cases and
 * shared by the path cases.
 */
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import { beforeAll, describe, expect, it } from 'vitest';
import { resolvePath } from './region_picker';
import { loadRegionOptions } from './region_table';

/**
 * Filled in beforeAll, after the rows below are registered, so it is read inside the test body,
 * not in the rows.
 */
let options: CascadePickerOption[] = [];
beforeAll(async () => {
  options = await loadRegionOptions();
});

describe('the region wheels', () => {
  it.each<[string, Array<string | null>, string]>([
    ['nothing picked yet: the first of each wheel', [], '北京市市辖区东城区'],
    ['a whole path', ['44', '4403', '440305'], '广东省深圳市南山区'],
    // A province changed under a city of another: its own first city and area.
    ['a city left over from another province', ['44', '1101', '110101'], '广东省广州市荔湾区'],
    ['an unknown code', ['99'], '北京市市辖区东城区'],
  ])('%s', (_name, values, names) => {
    expect(resolvePath(options, values).names.join('')).toBe(names);
  });

  it('reads division rows as options, every area under its city', async () => {
    const table = await loadRegionOptions();
    // Identity, not equality: a second load has to give the kept array rather than build a new
    // one.
    expect(table).toBe(await loadRegionOptions());
    for (const province of table) {
      expect(province.children?.length).toBeGreaterThan(0);
      for (const city of province.children!) {
        expect(city.value.startsWith(province.value)).toBe(true);
        for (const area of city.children!) expect(area.value.startsWith(city.value)).toBe(true);
      }
    }
  });
});
