// The template chooser: the template service's labels as tabs, the templates of the label shown
// as a grid. A checked cell is taken by "用这个做" with its pages; a tap elsewhere on a cell
// previews the template in the player, which may pick it itself.
import { useEffect, useRef, useState } from 'react';
import { useLoadingIndicator } from '../../../common/loading_indicator';
import { isJsonMap } from '../../../model/as_t';
import { TplLabelModel } from '../../../model/tpl_label_model';
import { TplModel } from '../../../model/tpl_model';
import {
  getTplLabel,
  getTplObjList,
  tplLabelWhere,
  tplObjWhere,
} from '../../../net/me_service/api';
import { logFailure, reportError } from '../../../utils/report_error';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { NetworkImage } from '../../../widget/network_image';
import { cx } from '../../../widget/units';
import * as uploadProgress from '../../../widget/upload_progress';
import { AppBarTextOpera, ZovAppbar } from '../../../widget/zov_app_bar';
import { ZovCheck } from '../../../widget/zov_check';
import { usePage } from '../../base_page';
import { YjWebViewPage } from '../../webview_page/yj_webview_page';
import { loadDefaultTpl, withTplData } from './tpl_service';
import { tplPreviewPath } from './vedar_rules';
import styles from './yin_ji.module.css';

/** The local stand-in among the service's templates: it is never fetched. */
const DEFAULT_TPL_NAME = '默认';

/** The "results" list of a template-service query; throws when the reply holds none. */
function results<T>(data: unknown, read: (e: unknown) => T | null): T[] {
  // A reply that is no JSON object is treated like one without a list. An empty list does pass:
  // loadData refuses it for labels, while for templates it gives an empty grid.
  const list = isJsonMap(data) ? data.results : undefined;
  if (!Array.isArray(list)) throw new Error('模板列表无法识别');
  // Entries the reader turns into null are dropped, so three entries with one unreadable give two
  // cells, and grid positions count the kept ones.
  return list.map(read).filter((e): e is T => e !== null);
}

/**
 * One query for at most 50 templates, with no further page requested. A label without a name is
 * looked up as ''.
 */
async function loadTpl(labelName: string | null): Promise<TplModel[]> {
  const r = await getTplObjList({
    limit: 50,
    order: '-editor_recno',
    where: tplObjWhere(labelName ?? ''),
  });
  return results(r.data, (e) => TplModel.fromJson(e));
}

/** The preview picture: the URL with its first "AV:" mark taken out, wherever it stands. */
const effectUrl = (t: TplModel) => (t.effect_img ?? '').replace('AV:', '');

/**
 * The grid, the tab and the check are separate states, and two loaders fill them: loadData for the
 * whole page, labelChange for one tab. Both take a number from seq before they ask, so replies
 * arriving out of order cannot overwrite a newer choice. A picked template leaves through
 * page.pop, from the check or from the player.
 */
export function SelectTplView() {
  const page = usePage();
  const [labels, setLabels] = useState<TplLabelModel[]>([]);
  const [tpls, setTpls] = useState<TplModel[] | null>(null);
  const [tab, setTab] = useState(0);
  // A position in tpls, not a template id, so it means something only for the list it was set on
  // and has to be cleared whenever that list is replaced.
  const [checked, setChecked] = useState<number | null>(null);
  // Each load of a tab takes a number; only the reply of the latest fills the grid.
  const seq = useRef(0);
  const alive = useRef(true);

  const loadData = async () => {
    indicator.loading();
    const mine = ++seq.current;
    try {
      const r = await getTplLabel({ limit: 100, order: '-order', where: tplLabelWhere() });
      const list = results(r.data, (e) => TplLabelModel.fromJson(e));
      if (list.length === 0) throw new Error('暂无模板分类');
      // The first label's templates are awaited before anything is set, so tabs and grid appear
      // together; a failure in either request leads to the failure view.
      const first = await loadTpl(list[0]!.name);
      // Dropped when the page has closed or a later load has taken a number.
      if (!alive.current || mine !== seq.current) return;
      setLabels(list);
      setTab(0);
      setChecked(null);
      setTpls(first);
    } catch (e) {
      reportError('selectTpl: the templates could not be loaded', e);
      // tpls is still null after a failed first load, and that is what keeps the indicator in view
      // instead of the grid.
      indicator.fail();
    }
  };
  const indicator = useLoadingIndicator(() => {
    loadData().catch(logFailure('selectTpl: reloading failed'));
  });

  useEffect(() => {
    // Restored for the case where React runs cleanup and effect again on the same component;
    // without it, replies would be ignored from then on.
    alive.current = true;
    loadData().catch(logFailure('selectTpl: loading failed'));
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, when the page opens
  }, []);

  const labelChange = (i: number) => {
    // The tab is marked at once, while the old grid and its check stay until the reply comes.
    setTab(i);
    // If the first load took 1, quick taps on two tabs take 2 and 3; a reply for 2 that arrives
    // after the one for 3 no longer equals seq.current and is dropped.
    const mine = ++seq.current;
    loadTpl(labels[i]?.name ?? null).then(
      (list) => {
        if (!alive.current || mine !== seq.current) return;
        setTpls(list);
        // Cleared along with the new list: a check on cell 3 would otherwise point at whatever
        // template now stands there.
        setChecked(null);
      },
      // The grid keeps what it shows.
      logFailure('selectTpl: the templates of a label could not be loaded'),
    );
  };

  const goMake = async (t: TplModel) => {
    const route = tplPreviewPath(t.tpl_id ?? '', labels[0]?.name ?? null, t.name);
    console.debug(`选择模板tpl_id：${t.tpl_id ?? ''}`);
    const picked = await new YjWebViewPage(route).active();
    // Only a JSON object counts as a pick and is passed on to the editor. After anything else,
    // such as going back, the chooser stays open with its check unchanged.
    if (isJsonMap(picked)) await page.pop(picked);
  };

  const select = async () => {
    // Without a check the button is only styled as off and still calls this, so the tap is ignored
    // here.
    if (checked === null || !tpls) return;
    const t = tpls[checked];
    if (!t) return;
    // The default is recognised by its name and comes from loadDefaultTpl, so it needs neither
    // withTplData nor the busy dialog.
    if (t.name === DEFAULT_TPL_NAME) {
      await page.pop((await loadDefaultTpl()).tpl);
      return;
    }
    const busy = uploadProgress.openBusy();
    let picked;
    try {
      // If this throws, the finally closes the dialog, the pop below is skipped and the caller
      // reports the error; the chooser stays open and the tap can be repeated.
      picked = await withTplData(t);
    } finally {
      busy.close();
    }
    await page.pop(picked);
  };

  return (
    <div className={styles.page} data-testid="select-tpl-page">
      <ZovAppbar
        title="模板选择"
        shadow
        right={
          <div className={checked !== null ? styles.action : styles.actionOff}>
            <AppBarTextOpera
              text="用这个做"
              onTap={() => {
                select().catch((e: unknown) => reportError('selectTpl: taking failed', e));
              }}
            />
          </div>
        }
      />
      {tpls === null ? (
        <div className={styles.fill}>{indicator.buildLoading()}</div>
      ) : (
        <>
          <BottomShadowCard>
            <div className={styles.tabs} role="tablist">
              {labels.map((l, i) => (
                <button
                  key={`${i}:${l.name ?? ''}`}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={cx(styles.tab, tab === i && styles.tabSelected)}
                  onClick={() => labelChange(i)}
                >
                  {l.name}
                </button>
              ))}
            </div>
          </BottomShadowCard>
          <div className={styles.grid} data-testid="tpl-grid">
            {tpls.map((t, i) => (
              <div
                key={`${i}:${t.tpl_id ?? ''}`}
                className={styles.cell}
                role="button"
                data-testid="tpl-cell"
                data-tpl-id={t.tpl_id ?? ''}
                onClick={() => {
                  // Taps on the check do not get here, because its wrapper stops them from
                  // bubbling to the cell.
                  goMake(t).catch(logFailure('selectTpl: the preview failed'));
                }}
              >
                <div className={styles.cellPic}>
                  <NetworkImage url={effectUrl(t)} width="100%" height="100%" fit="cover" />
                </div>
                <div className={styles.cellName}>{t.name}</div>
                <div className={styles.check} onClick={(e) => e.stopPropagation()}>
                  <ZovCheck
                    groupValue={checked}
                    value={i}
                    onChanged={setChecked}
                    padding="0 0 calc(var(--u) * 32) calc(var(--u) * 32)"
                  />
                </div>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
