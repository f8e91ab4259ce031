import { openBox, type Box } from '../platform/hive';

/** The plain settings store over the box "global". */
export class GlobalHive {
  private static opened: Box | undefined;

  static get box(): Box {
    if (!GlobalHive.opened) throw new Error('GlobalHive.init has not run');
    return GlobalHive.opened;
  }

  static async init(): Promise<void> {
    GlobalHive.opened = await openBox('global');
  }

  static get<T>(key: string, defaultValue: T): T {
    return GlobalHive.box.get(key, defaultValue);
  }

  /** The caller does not wait for the write to reach the device. */
  static put(key: string, value: unknown): void {
    // A failed write is reported by the box; it must not surface again as an unhandled rejection.
    GlobalHive.box.put(key, value).catch(() => undefined);
  }
}
