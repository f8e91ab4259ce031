import { ChangeNotifier } from '../../../platform/change_notifier';

/** The five my-works tabs: the selected index and the tab bar's count loader. */
export class MyWorksTabController extends ChangeNotifier {
  static readonly tabCount = 5;
  private _index = 0;
  /** Set by the tab bar when it starts. */
  countLoader: (() => Promise<void>) | undefined;

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= MyWorksTabController.tabCount || index === this._index) return;
    this._index = index;
    this.notifyListeners();
  }

  /** Reloads the counts; nothing when no tab bar is shown. */
  refresh(): Promise<void> {
    return this.countLoader?.() ?? Promise.resolve();
  }
}

/** The my-works tab a tab path selects ("user.photo" → 1 …); none for any other path. */
export function tabOfPath(path: string): number | null {
  switch (path) {
    case 'user.photo':
      return 1;
    case 'user.vedar':
      return 2;
    case 'user.rich':
      return 3;
    default:
      return null;
  }
}
