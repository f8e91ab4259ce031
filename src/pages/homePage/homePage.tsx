// The app's root page: the two main tabs (发现 and 我的, both kept alive), the white bottom bar
// whose outline rises around the round creation button, the creation menu that button fans
// out, the end drawer, the deep links that open a work, and the update check at start.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Application, fire, useEvent } from '../../application';
import { LogoutEvent, ToTabEvent } from '../../events';
import { restore, type Scene } from '../../mobsdk';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { tabOfPath } from './user/tab_controller';
import { checkVersion } from '../../utils/check_update';
import { BottomAppBar } from '../../widget/bottom_app_bar';
import { CircularRaisedRectangle, centerDockedButtonArea } from '../../widget/bottom_app_bar_shape';
import { LineMenu, MenuController } from '../../widget/line_menu';
import { startMark } from '../../platform/perf_marks';
import { DESIGN_WIDTH } from '../../platform/screen';
import { BasePage, usePage } from '../base_page';
import { EditPhotoPage } from '../creation_page/edit_photo_page';
import { EditRichPage } from '../creation_page/edit_rich_page';
import { EditVedArPage } from '../creation_page/edit_vedar_page';
import { LoginPage } from '../login_reg_page/login_page';
import { CreateTujiIcon, CreateTuwenIcon, CreateVedarIcon, HomeAddIcon } from './home_icons';
import { pageForScene } from './home_scene';
import { HomeWidget } from './home_widget';
import {
  deferredChunk,
  deferredComponent,
  useFirstScreenDrawn,
} from '../../platform/deferred_view';
import { FailureBoundary } from '../../platform/failure_boundary';
import styles from './homePage.module.css';

// 我的 and the drawer are not part of the first screen: their code comes after it.
const UserWidget = deferredComponent(() => import('./user/user_widget').then((m) => m.UserWidget));
/** The drawer's code, with the manual update check that 我的消息 runs too. */
export const loadDrawer = deferredChunk(() => import('./drawer/user_drawer'));

export async function openEndDrawer(): Promise<unknown> {
  const { openUserDrawer } = await loadDrawer();
  return openUserDrawer();
}

/** The main tab a tab path selects: its first part "user" is 我的, anything else 发现. */
export const tabIndexOfPath = (tabPath: string): 0 | 1 =>
  tabPath.split('.')[0] === 'user' ? 1 : 0;

export type SwitchOutcome =
  | { kind: 'login' }
  | { kind: 'menu' }
  | { kind: 'none' }
  | { kind: 'select'; index: 0 | 1; tabPath: 'home' | 'user' };

/** What a tap on bottom cell `index` (−1 the centre) does with tab `selected` shown. */
export function switchOutcome(index: number, selected: number, signedIn: boolean): SwitchOutcome {
  if (index === 1 && !signedIn) return { kind: 'login' };
  if (index === -1) return { kind: 'menu' };
  if (index === selected || (index !== 0 && index !== 1)) return { kind: 'none' };
  return { kind: 'select', index, tabPath: index === 0 ? 'home' : 'user' };
}

/** The button's size in design units, and how far below the standard docked place it sits. */
const FAB_SIZE = 50;
const FAB_LOWER_PX = 20;

export class HomePage extends BasePage {
  get pageName(): string {
    return 'HomePage';
  }

  build() {
    return <HomePageView />;
  }

  /** Always leaves the home page alone on the stack; `clearStack` is accepted and ignored. */
  override active(_options: { clearStack?: boolean; replace?: boolean } = {}) {
    const nav = Application.globalKey.currentState;
    if (!nav) throw new Error('the root navigator is not mounted yet');
    return nav.pushAndRemoveUntil(this.getPageRoute(), () => false);
  }
}

function MenuIcon({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.menuIcon} onClick={onTap}>
      <span className={styles.menuIconRound}>{icon}</span>
      <span className={styles.menuLabel}>{label}</span>
    </button>
  );
}

function HomePageView() {
  const page = usePage();
  const [selected, setSelected] = useState<0 | 1>(0);
  const selectedRef = useRef<0 | 1>(0);
  const [menu] = useState(() => new MenuController());
  // Both tab bodies are made once and kept, so each keeps its state while hidden. 我的 is
  // made once the first screen is up, or at once when it is chosen before that.
  const [home] = useState(() => <HomeWidget key="home" />);
  const firstScreen = useFirstScreenDrawn();
  const userTabPath = useRef<string | undefined>(undefined);
  const [user, setUser] = useState<ReactNode>(null);
  const wantUser = firstScreen || selected === 1;
  useEffect(() => startMark('qh:home-drawn'), []);
  useEffect(() => {
    if (wantUser && !user) {
      setUser(<UserWidget key="user" initialTabPath={() => userTabPath.current} />);
    }
  }, [wantUser, user]);

  const select = useCallback((index: 0 | 1) => {
    selectedRef.current = index;
    setSelected(index);
  }, []);

  const switchIndex = useCallback(
    (index: number) => {
      const outcome = switchOutcome(index, selectedRef.current, AuthProvider.instance.isLogin);
      switch (outcome.kind) {
        case 'login':
          AuthProvider.saveLoginRouteName(page.routeName);
          void LoginPage.active();
          return;
        case 'menu':
          menu.show();
          return;
        case 'select':
          fire(new ToTabEvent(outcome.tabPath));
          select(outcome.index);
          return;
        default:
          return;
      }
    },
    [menu, page.routeName, select],
  );

  useEvent(LogoutEvent, () => {
    // Straight to 发现: no ToTabEvent for a sign-out.
    select(0);
    void AuthProvider.instance.logout();
  });
  useEvent(ToTabEvent, (e) => {
    // Only a path that picks one of 我的's lists; the plain "user" this page fires on a switch
    // must not overwrite it.
    if (tabOfPath(e.tabPath) !== null) userTabPath.current = e.tabPath;
    switchIndex(tabIndexOfPath(e.tabPath));
  });

  // The scenes of links that open the app. The subscription outlives a development double
  // mount (the launch scene is handed out once per process) and ends with the page.
  const scenes = useRef<{ cancel(): void } | null>(null);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    scenes.current ??= restore().listen((scene: Scene) => {
      if (!alive.current) return;
      const detail = pageForScene(scene);
      if (detail) void detail.active();
    });
    return () => {
      alive.current = false;
      setTimeout(() => {
        if (alive.current) return;
        scenes.current?.cancel();
        scenes.current = null;
      }, 0);
    };
  }, []);

  useEffect(() => {
    void checkVersion(false);
  }, []);

  // 我的 is made after the first screen; the signed-in user's record is needed before that
  // (own works, the publish gates), so it is asked for when the page starts.
  useEffect(() => {
    if (!AuthProvider.instance.isLogin) return;
    UserInfoProvider.provider.loadInfo().catch((e: unknown) => {
      console.error('homePage: loading the user record failed', (e as Error)?.message);
    });
  }, []);

  useEffect(() => () => void menu.close(), [menu]);

  const create = async (open: () => BasePage) => {
    await menu.close();
    if (page.notLogin()) return;
    void open().active();
  };

  // The centre cell shows no label (the docked button above it is what one sees), so its name
  // says what it opens: the creation menu.
  const cell = (index: number, label: string, name?: string) => (
    <button
      type="button"
      aria-label={name}
      className={styles.cell}
      style={{ color: index === selected ? '#000000' : '#999999' }}
      onClick={() => switchIndex(index)}
      data-testid={`bottom-cell-${index}`}
      aria-pressed={index === selected}
    >
      {label}
    </button>
  );

  return (
    <div className={styles.page} data-testid="home-page">
      <h1 className={styles.srOnly}>青禾</h1>
      <div className={styles.body}>
        {/* A tab that cannot be drawn shows its failure view; the bar and the other tab go on. */}
        <div className={styles.tabBody} hidden={selected !== 0} data-tab={0}>
          <FailureBoundary kind="part">{home}</FailureBoundary>
        </div>
        <div className={styles.tabBody} hidden={selected !== 1} data-tab={1}>
          <FailureBoundary kind="part">{user}</FailureBoundary>
        </div>
      </div>
      <div className={styles.bottom}>
        <BottomAppBar
          color="#ffffff"
          elevation={0}
          shape={new CircularRaisedRectangle()}
          clipBehavior="none"
          notchMargin={6}
          floatingButtonArea={(size) => {
            // The bar spans the app column, so its own width gives the design unit (reading
            // the column here would force a layout in the middle of every draw).
            const s = (FAB_SIZE * size.width) / DESIGN_WIDTH;
            return centerDockedButtonArea(size.width, { width: s, height: s }, FAB_LOWER_PX);
          }}
        >
          <div className={styles.row}>
            {cell(0, '发现')}
            {cell(-1, '', '创作')}
            {cell(1, '我的')}
          </div>
        </BottomAppBar>
        <div className={styles.fab}>
          <LineMenu
            icon={<HomeAddIcon size={FAB_SIZE} />}
            closeIcon={<HomeAddIcon size={FAB_SIZE} />}
            duration={500}
            controller={menu}
          >
            {[
              <MenuIcon
                key="tj"
                icon={<CreateTujiIcon />}
                label="图集"
                onTap={() => void create(() => new EditPhotoPage())}
              />,
              <MenuIcon
                key="yj"
                icon={<CreateVedarIcon />}
                label="影集"
                onTap={() => void create(() => new EditVedArPage())}
              />,
              <MenuIcon
                key="tw"
                icon={<CreateTuwenIcon />}
                label="图文"
                onTap={() => void create(() => new EditRichPage())}
              />,
            ]}
          </LineMenu>
        </div>
      </div>
    </div>
  );
}
