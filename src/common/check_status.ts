// Which items of a paged list the user picked, for pages that act on several items at once
// (delete or save bought photos, take pictures from earlier works).
//
// Picks are item ids in pick order, never list positions: a search or a reload moves items
// around, and a pick that followed its position would land on another photo. Picks whose items
// are not in the list now are neither counted nor handed out, unless the owner asks to keep
// them (a picker whose picks outlive a search): then each pick keeps its item as it was picked.
import { ChangeNotifier } from '../platform/change_notifier';
import type { LoadingRepository } from './loading_repository';

export type ItemId = string | number;

export interface CheckStatusOptions {
  /** Picks whose items left the list still count and are handed out, as they were picked. */
  keepUnlisted?: boolean;
}

export class CheckStatus<T> extends ChangeNotifier {
  /** Picked ids, in the order they were picked. */
  private picked: ItemId[] = [];
  /** false: nothing picked; null: some; true: every item of the list. */
  isCheckAll: boolean | null = false;
  /** The item of each pick, kept only with `keepUnlisted`. */
  private readonly pickedItems = new Map<ItemId, T>();
  private readonly keepUnlisted: boolean;

  constructor(
    private readonly repository: LoadingRepository<T>,
    private readonly idOf: (item: T) => ItemId,
    options: CheckStatusOptions = {},
  ) {
    super();
    this.keepUnlisted = options.keepUnlisted ?? false;
  }

  contains(item: T): boolean {
    return this.picked.includes(this.idOf(item));
  }

  /** Picks the item when it is not picked (as the last pick), else unpicks it. */
  clickCheck(item: T): void {
    const id = this.idOf(item);
    const i = this.picked.indexOf(id);
    if (i < 0) {
      this.picked.push(id);
      if (this.keepUnlisted) this.pickedItems.set(id, item);
    } else {
      this.picked.splice(i, 1);
      this.pickedItems.delete(id);
    }
    this.updateCheckAll();
    this.notifyListeners();
  }

  /** When everything is picked, unpicks all; otherwise picks every loaded item in list order. */
  checkAll(): void {
    this.picked = this.isCheckAll === true ? [] : this.repository.list.map(this.idOf);
    this.pickedItems.clear();
    if (this.keepUnlisted && this.isCheckAll !== true) {
      for (const item of this.repository.list) this.pickedItems.set(this.idOf(item), item);
    }
    this.updateCheckAll();
    this.notifyListeners();
  }

  clear(): void {
    this.picked = [];
    this.pickedItems.clear();
    this.updateCheckAll();
    this.notifyListeners();
  }

  /** Recomputes the tri-state without notifying. */
  updateCheckAll(): void {
    const n = this.length;
    this.isCheckAll = n === 0 ? false : n === this.repository.length ? true : null;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** The number of picked items that are in the list now. */
  get length(): number {
    return this.checkedItems.length;
  }

  /**
   * The picked items in pick order, what an action may send: those in the list now, and with
   * `keepUnlisted` also the others, as they were picked.
   */
  get checkedItems(): T[] {
    const byId = new Map<ItemId, T>();
    for (const item of this.repository.list) byId.set(this.idOf(item), item);
    const items: T[] = [];
    for (const id of this.picked) {
      const item = byId.get(id) ?? this.pickedItems.get(id);
      if (item !== undefined) items.push(item);
    }
    return items;
  }

  /** The ids of `checkedItems`. */
  get checkedIds(): ItemId[] {
    return this.checkedItems.map(this.idOf);
  }
}
