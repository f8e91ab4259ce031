// The five lists of the user's own content under the 我的 tab, and how they keep in step with
// the events other pages fire. The lists patch their records in place; nothing reloads a list
// after an action.
import { onEvent, type Subscription } from '../../application';
import { LoadingRepository } from '../../common/loading_repository';
import {
  DelItemEvent,
  ModifyItemAttrEvent,
  WorksNumEvent,
  WorksStateChangeEvent,
} from '../../events';
import { HomeListModel } from '../../model/home_list_model';
import { MyWorksItemModel } from '../../model/my_works_item_model';
import { PicMaterialModel } from '../../model/pic_material_model';
import { getPhotoMaterialForManage } from '../../net/service/material_service';
import { getMyWorks, getMyWorksListForType } from '../../net/service/works_service';
import { ChangeNotifier } from '../../platform/change_notifier';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { TextEditingController } from '../../widget/text_controller';
import { ALL_STATES } from './works_state';

/** The tabs, in tab-bar order. */
export const MyWorksTab = { dynamic: 0, photo: 1, vedar: 2, article: 3, material: 4 } as const;
export type MyWorksTab = (typeof MyWorksTab)[keyof typeof MyWorksTab];

/** What every record of the lists offers: its id and its state. */
type Listed = { uid: string | null; state: number | null };

// The list sources take a parser that always answers a record; a reply item that is no map
// never gets here (the source refuses the page first).
function parser<T>(fromJson: (map: unknown) => T | null, make: () => T): (map: unknown) => T {
  return (map) => fromJson(map) ?? make();
}

const typedList = (type: 'tj' | 'yj' | 'tw') =>
  new LoadingRepository<MyWorksItemModel>(
    parser(MyWorksManage.fromJson, () => new MyWorksItemModel()),
    getMyWorksListForType,
    { params: { state: ALL_STATES, type, content: 'default' } },
  );

export class MyWorksManage extends ChangeNotifier {
  readonly dynamic = new LoadingRepository<HomeListModel>(
    parser(HomeListModel.fromJson, () => new HomeListModel()),
    getMyWorks,
  );
  readonly photo = typedList('tj');
  readonly vedar = typedList('yj');
  readonly article = typedList('tw');
  readonly material = new LoadingRepository<PicMaterialModel>(
    parser(PicMaterialModel.fromJson, () => new PicMaterialModel()),
    getPhotoMaterialForManage,
    { params: { content: 'default' } },
  );

  /** The five sources in tab order. */
  readonly sourceArr: readonly LoadingRepository<Listed>[] = [
    this.dynamic,
    this.photo,
    this.vedar,
    this.article,
    this.material,
  ];

  /** The selected tab, set by the tab state from its controller. */
  currentIndex = 0;
  /** The state each filtered list asks for; the filter's label shows it. */
  private readonly states = new Map<LoadingRepository<Listed>, number>([
    [this.photo, ALL_STATES],
    [this.vedar, ALL_STATES],
    [this.article, ALL_STATES],
  ]);
  /** True while a material search is active; the search button reads 取消 then. */
  searching = false;
  readonly searchController = new TextEditingController();

  private lastWorksNum = 0;
  /** Sources whose first page was asked for (a list loads when it is first shown). */
  private readonly started = new Set<LoadingRepository<Listed>>();
  private subs: Subscription[] = [];
  private readonly userInfoListener = () => {
    const worksNum = UserInfoProvider.userInfo?.works_num ?? 0;
    if (worksNum === this.lastWorksNum) return;
    this.lastWorksNum = worksNum;
    void this.refreshAll();
  };

  static fromJson(map: unknown): MyWorksItemModel | null {
    return MyWorksItemModel.fromJson(map);
  }

  get source(): LoadingRepository<Listed> {
    return this.sourceArr[this.currentIndex] ?? this.dynamic;
  }

  /** Starts listening; called once when the tab starts. */
  initRepository(): void {
    UserInfoProvider.provider.addListener(this.userInfoListener);
    this.subs = [
      onEvent(WorksNumEvent, (e) => {
        for (const item of this.dynamic.list) {
          if (item.uid !== e.uid) continue;
          if (e.like !== undefined && e.like !== null) item.like_num = e.like;
          if (e.view !== undefined && e.view !== null) item.browse_num = e.view;
          if (e.share !== undefined && e.share !== null) item.share_num = e.share;
          if (e.comment !== undefined && e.comment !== null) item.comment_num = e.comment;
          if (e.isLike !== undefined && e.isLike !== null) item.is_like = e.isLike;
        }
        this.dynamic.changed();
      }),
      onEvent(WorksStateChangeEvent, (e) => {
        for (const source of this.sourceArr) {
          let hit = false;
          for (const item of source.list) {
            if (item.uid !== e.uid) continue;
            item.state = e.state;
            hit = true;
          }
          if (hit) source.changed();
        }
      }),
      // The list owns its records: a deleted work or material leaves every list, also those of
      // tabs that are not shown (their rows are not built, so they cannot remove themselves).
      onEvent(DelItemEvent, (e) => {
        for (const source of this.sourceArr) {
          const before = source.length;
          source.removeWhere((item) => item.uid === e.uid);
          if (source.length !== before) source.changed();
        }
      }),
      // A renamed material takes its name in the list's record, so its row shows it also when
      // it is drawn again after it was scrolled away.
      onEvent(ModifyItemAttrEvent, (e) => {
        if (e.attr !== 'title') return;
        let hit = false;
        for (const item of this.material.list) {
          if (item.uid === null || item.uid !== e.uid) continue;
          item.title = typeof e.value === 'string' ? e.value : null;
          hit = true;
        }
        if (hit) this.material.changed();
      }),
    ];
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    UserInfoProvider.provider.removeListener(this.userInfoListener);
  }

  /** Asks a list for its first page the first time it is shown. */
  showing(source: LoadingRepository<Listed>): void {
    if (this.started.has(source)) return;
    this.started.add(source);
    void source.refresh();
  }

  /**
   * The five lists one after the other, each emptied first. A sign-out (or another sign-in) on
   * the way ends the round: the lists left would go out without the session they belong to, and
   * the server's 401 would open the sign-in page over the page the user just signed out on.
   */
  async refreshAll(): Promise<void> {
    const session = AuthProvider.instance.token;
    for (const source of this.sourceArr) {
      if (!session || AuthProvider.instance.token !== session) return;
      this.started.add(source);
      await source.refresh(true);
    }
  }

  /** Takes one record out of its list and redraws the list. */
  remove(source: LoadingRepository<Listed>, item: Listed): void {
    if (source.remove(item)) source.changed();
  }

  stateOf(source: LoadingRepository<Listed>): number {
    return this.states.get(source) ?? ALL_STATES;
  }

  /** The filter's pick, also the current one: the list empties and loads with that state. */
  changeState(source: LoadingRepository<Listed>, state: number): void {
    this.states.set(source, state);
    source.setParam('state', state);
    this.started.add(source);
    void source.refresh(true);
    this.notifyListeners();
  }

  /** One button toggles: search by the text, then back to every material. */
  searchMaterial(text: string): void {
    if (!this.searching) {
      if (text === '') {
        XToast.success('请输入关键字');
        return;
      }
      this.material.setParam('content', text);
      this.searching = true;
    } else {
      this.material.setParam('content', 'default');
      this.searchController.clear();
      this.searching = false;
    }
    this.notifyListeners();
    this.started.add(this.material);
    void this.material.refresh(true);
  }
}
