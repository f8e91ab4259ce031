// The province, city and area picker: the kit's cascade wheels in a bottom sheet of our own
// navigator, so the back key and a tap beside it dismiss it like any sheet.
import { CascadePickerView } from 'antd-mobile';
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useState } from 'react';
import { Application } from '../../application';
import { DialogRoute, useRoute } from '../../platform/navigator';
import { loadRegionOptions } from './region_table';
import styles from './certification.module.css';

export interface RegionPick {
  /** The codes of the province, city and area. */
  values: string[];
  /** Their names. */
  names: string[];
}

/**
 * The full path the wheels stand on for `values`: at each level the option of that value, or
 * the first one where the value is missing or unknown (a wheel always shows one).
 */
export function resolvePath(
  options: readonly CascadePickerOption[],
  values: readonly PickerValue[],
): RegionPick {
  const pick: RegionPick = { values: [], names: [] };
  let level: readonly CascadePickerOption[] | undefined = options;
  for (let i = 0; level?.length; i++) {
    const option: CascadePickerOption = level.find((o) => o.value === values[i]) ?? level[0]!;
    pick.values.push(option.value);
    pick.names.push(option.label);
    level = option.children;
  }
  return pick;
}

function RegionSheet({
  options,
  initial,
}: {
  options: CascadePickerOption[];
  initial: readonly string[];
}) {
  const route = useRoute();
  const [value, setValue] = useState<PickerValue[]>(() => resolvePath(options, initial).values);
  const close = (result?: RegionPick) => route?.navigator?.removeRoute(route, result);
  return (
    <div
      className={styles.pickerSheet}
      role="dialog"
      aria-label="选择地区"
      data-testid="region-picker"
    >
      <div className={styles.pickerHeader}>
        <button type="button" className={styles.pickerButton} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.pickerButton}
          onClick={() => close(resolvePath(options, value))}
        >
          确定
        </button>
      </div>
      <div className={styles.pickerBody}>
        <CascadePickerView
          options={options}
          value={value}
          onChange={(v) => setValue(resolvePath(options, v).values)}
          mouseWheel
          style={{ '--height': 'calc(var(--u) * 300)' }}
        />
      </div>
    </div>
  );
}

/** Opens the picker on `initial` (codes); the pick, or none when it was dismissed. */
export async function pickRegion(initial: readonly string[] = []): Promise<RegionPick | undefined> {
  const options = await loadRegionOptions();
  const nav = Application.globalKey.currentState;
  if (!nav) return undefined;
  return nav.push(
    new DialogRoute<RegionPick>(() => <RegionSheet options={options} initial={initial} />, {
      alignment: 'bottom',
    }),
  );
}
