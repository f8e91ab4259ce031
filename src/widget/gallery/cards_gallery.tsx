// The gallery's card road (#cards): a small list of work cards drawn from the local server's
// test-mode list of works, inside the app's own shell (toasts, root navigator, sign-in gate),
// so a browser test can like, follow and share against the server. Development server only.
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { Application, useEvent } from '../../application';
import { FollowEvent, WorksNumEvent } from '../../events';
import { HomeListModel } from '../../model/home_list_model';
import { initDio } from '../../net/init_dio';
import { pwdLogin } from '../../net/service/user_service';
import { patchFollow } from '../../pages/homePage/feed_events';
import { goDetail } from '../../pages/homePage/widgets/go_detail';
import { HomeItem } from '../../pages/homePage/widgets/home_item';
import { installLoginPage } from '../../pages/login_reg_page/login_page';
import { useNotifier } from '../../platform/change_notifier';
import { initHive } from '../../platform/hive';
import { Navigator, PageRoute } from '../../platform/navigator';
import { installToastPresenter, ToastHost } from '../../platform/toast_host';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { ThemeManager } from '../../theme/theme_manager';
import { themeCssVariables } from '../../theme/theme_css';
import { setShareHandler } from '../../utils/shareUtil';
import styles from './cards_gallery.module.css';

async function setUp(): Promise<void> {
  installToastPresenter();
  installLoginPage();
  await initHive();
  initDio();
  await ThemeManager.instance.init();
  await AuthProvider.instance.init();
  void UserInfoProvider.provider;
  // The browser has no share SDK: every share is handed over and succeeds.
  setShareHandler(async () => ({ state: 'success' }));
}

/** The works of other authors, as a feed would show them to the signed-in user. */
async function loadWorks(): Promise<HomeListModel[]> {
  const token = AuthProvider.instance.token;
  const r = await fetch('/__test/fixtures/home_list?num=6&user_id=u2', {
    headers: token ? { token } : {},
  });
  if (!r.ok) return [];
  return ((await r.json()) as unknown[]).flatMap((j) => HomeListModel.fromJson(j) ?? []);
}

function CardsList() {
  const [works, setWorks] = useState<HomeListModel[] | null>(null);
  const [, rebuild] = useState(0);
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const reload = useCallback(() => void loadWorks().then(setWorks), []);
  useEffect(reload, [reload]);

  // As a feed does: counters and follow flags are patched into the records in place.
  useEvent(WorksNumEvent, (e) => {
    for (const w of works ?? []) {
      if (w.uid !== e.uid) continue;
      if (e.share !== undefined) w.share_num = e.share;
      if (e.view !== undefined) w.browse_num = e.view;
      if (e.like !== undefined) w.like_num = e.like;
      if (e.comment !== undefined) w.comment_num = e.comment;
      if (e.isLike !== undefined) w.is_like = e.isLike;
    }
    rebuild((n) => n + 1);
  });
  useEvent(FollowEvent, (e) => {
    patchFollow(works ?? [], e);
  });

  const signIn = async () => {
    const r = await pwdLogin('13800138000', 'qinghe123');
    if (r.code === 0) {
      await UserInfoProvider.provider.loadInfo();
      setWorks(null);
      reload();
    }
  };

  return (
    <div className={styles.cards} data-testid="cards-gallery">
      <button type="button" className={styles.signIn} onClick={() => void signIn()}>
        {signedIn ? '已登录' : '测试账号登录'}
      </button>
      {works?.map((w) => (
        <div key={w.uid} onClick={() => void goDetail(w, 0)}>
          <HomeItem
            item={w}
            showFollow
            onPicture={(i) => void goDetail(w, i)}
            onComment={() => void goDetail(w, 0, true)}
          />
        </div>
      ))}
    </div>
  );
}

export function CardsGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void setUp().then(() => setReady(true));
  }, []);
  const themes = useNotifier(ThemeManager.instance);
  const vars = themeCssVariables(themes.themeData, themes.customTheme) as CSSProperties;
  return (
    <div id="app-column" className={styles.column} style={vars}>
      {ready && (
        <ToastHost>
          <Navigator
            navigatorKey={Application.globalKey}
            initialRoute={() =>
              new PageRoute(() => <CardsList />, { settings: { name: 'CardsGallery' } })
            }
          />
        </ToastHost>
      )}
    </div>
  );
}
