// The editor of slide-show works: name, tags, a template and two to thirty pictures. A new work
// is kept as a draft on the device while it is composed; an existing one is loaded from the
// server and never drafted. 预览 fills the template with the pictures, saves the filled copy on
// the template service and hands the work to the end page.
import { useEffect, useRef, useState } from 'react';
import { useLoadingIndicator } from '../../../common/loading_indicator';
import { isJsonMap, type JsonMap } from '../../../model/as_t';
import type { CreatePicModel } from '../../../model/create_pic_model';
import { videoCreateDetail } from '../../../net/service/works_service';
import { crashReport } from '../../../platform/crash_report';
import { openBox } from '../../../platform/hive';
import { usePopGuard } from '../../../platform/navigator';
import { errorText, logError, logFailure } from '../../../utils/report_error';
import { XToast } from '../../../utils/toast';
import { TextEditingController } from '../../../widget/text_controller';
import * as uploadProgress from '../../../widget/upload_progress';
import { AppBarTextOpera, ZovAppbar } from '../../../widget/zov_app_bar';
import { VEDAR_DRAFT_BOX, VEDAR_DRAFT_KEY, type EditVedArPage } from '../edit_vedar_page';
import { picOfWork } from '../edit_photo_rules';
import { continueDraftQuestion, keepDraftQuestion } from '../widgets/draft_questions';
import { PicItems } from '../widgets/pic_items';
import { Tips } from '../widgets/tips';
import { WorkLabel, type WorkLabelState } from '../widgets/work_label';
import { WorkTitle } from '../widgets/work_title';
import { CreateVedArEndPage } from './create_vedar_end_page';
import { DraftTimer } from './draft_timer';
import { SelectTpl } from './select_tpl';
import { SelectTplPage } from './select_tpl_page';
import { buildTpl, loadDefaultTpl, saveTpl } from './tpl_service';
import {
  decodeDraft,
  decodeTpl,
  editIng as enteredAnything,
  encodeDraft,
  keptCover,
  makeModel,
  makeRequest,
  VEDAR_MAX,
  verData,
  type VedArWork,
} from './vedar_rules';
import styles from '../edit_photo_view.module.css';

/**
 * Only title changes wait for this delay; tags, template, pictures and cover are saved at once.
 * Keystrokes at 0 s and 1.5 s give a single save at 3.5 s.
 */
const DRAFT_DELAY_MS = 2000;

/** The work as the editor loads it: its fields, its template text and its cover. */
function readWork(data: unknown) {
  // The two throws end in loadWorks' catch and show the failure view. Other fields are forgiving:
  // a title that is no string becomes '', and a label list ['夜景', 3, null] is cut to ['夜景'].
  if (!isJsonMap(data)) throw new Error('the work has no data');
  if (!Array.isArray(data.pic_item)) throw new Error('the work has no pic_item list');
  const tplText = typeof data.tpl_obj === 'string' ? data.tpl_obj : null;
  return {
    title: typeof data.title === 'string' ? data.title : '',
    label: Array.isArray(data.label) ? data.label.filter((t) => typeof t === 'string') : [],
    pics: data.pic_item.map(picOfWork),
    tplText,
    // A work saved without its template cannot be previewed again.
    tpl: decodeTpl(tplText),
    coverId: typeof data.cover_id === 'string' && data.cover_id !== '' ? data.cover_id : null,
  };
}

/**
 * Keeps what the work consists of in refs, with state beside them for what is drawn. Saving,
 * leaving and previewing all start from work(), which reads the refs and so gets the latest values
 * even from a callback made in an earlier render. A change must therefore update the ref as well
 * as the state.
 */
export function EditVedArView({ page: args }: { page: EditVedArPage }) {
  const [controller] = useState(() => new TextEditingController());
  const labelState = useRef<WorkLabelState | null>(null);
  const [pics, setPics] = useState<CreatePicModel[]>([]);
  const picsRef = useRef<CreatePicModel[]>([]);
  const [initialLabels, setInitialLabels] = useState<string[]>([]);
  const initialRef = useRef<string[]>([]);
  const [tplName, setTplName] = useState<string | null>(null);
  const tpl = useRef<JsonMap | null>(null);
  const tplText = useRef<string | null>(null);
  // True only after a pick in the chooser. The default template and one restored from a draft
  // leave it false, so enteredAnything can tell them from a choice made in this session.
  const tplPicked = useRef(false);
  const coverId = useRef<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);
  // Starts as the id the page was opened with, but loadDraft may replace it with the draft's.
  // Drafting and loading look at args.worksId, while the leave guard and the end page use this
  // one.
  const worksId = useRef<string | null>(args.worksId ?? null);
  const alive = useRef(true);

  // The tag row mounts only once the work is loaded, so until then its handle is null and the
  // initial tags stand in for it.
  const work = (): VedArWork => ({
    title: controller.text,
    label: labelState.current?.labels ?? initialRef.current,
    pics: picsRef.current,
    tplText: tplText.current,
    coverId: coverId.current,
  });
  const editIng = () => enteredAnything(work(), tplPicked.current);

  // Writes without asking whether anything was entered; autoSave and the leave guard make that
  // check first.
  const saveDraft = async () => {
    const box = await openBox(VEDAR_DRAFT_BOX);
    await box.put(VEDAR_DRAFT_KEY, encodeDraft(work()));
  };
  const autoSave = async () => {
    if (args.worksId || !editIng()) return;
    await saveDraft();
  };
  const autoSaveSoon = () => {
    autoSave().catch(logFailure('editVedAr: the draft could not be saved'));
  };
  // The timer keeps the callback of the first render for the life of the page. That works because
  // everything the callback reaches reads the refs and the controller, not a render's state.
  const [timer] = useState(() => new DraftTimer(DRAFT_DELAY_MS, () => autoSaveSoon()));
  const cancelTimer = () => timer.cancel();

  // Text and decoded object are set together because they serve different readers: the text goes
  // into the draft and the request, the object into buildTpl. The shown name has three cases: the
  // template's own name, '' for a template without one, and null for no template, which the row
  // shows as 未选择.
  const setTemplate = (text: string | null, decoded: JsonMap | null) => {
    tplText.current = text;
    tpl.current = decoded;
    const name = decoded?.name;
    setTplName(typeof name === 'string' ? name : decoded ? '' : null);
  };
  // Must run before setLoadedNow. The tag row copies its labels when it mounts, so labels set
  // after that would never appear in it.
  const show = (w: Omit<VedArWork, 'tplText'>) => {
    controller.text = w.title;
    initialRef.current = [...w.label];
    setInitialLabels([...w.label]);
    picsRef.current = [...w.pics];
    setPics([...w.pics]);
    coverId.current = w.coverId;
  };
  const setLoadedNow = () => {
    // Nothing is shown once the page is gone. The ref repeats the state for the leave guard, which
    // must not offer to keep a work that was never loaded.
    if (!alive.current) return;
    loadedRef.current = true;
    setLoaded(true);
  };

  const loadWorks = async () => {
    indicator.loading();
    try {
      const reply = await videoCreateDetail({ works_id: args.worksId });
      const w = readWork(reply.data);
      // The page may have closed while the request ran; a late reply is then dropped before it
      // touches the controller or the refs.
      if (!alive.current) return;
      show(w);
      setTemplate(w.tplText, w.tpl);
      setLoadedNow();
    } catch (e) {
      logError('editVedAr: the work could not be loaded', e);
      // loaded stays false, so the failure view takes the place of the fields, and its retry runs
      // loadWorks again.
      indicator.fail();
    }
  };

  /** A new work with a default template. */
  const startNew = async () => {
    const d = await loadDefaultTpl();
    if (!alive.current) return;
    setTemplate(d.text, d.tpl);
    setLoadedNow();
  };

  const loadDraft = async () => {
    const box = await openBox(VEDAR_DRAFT_BOX);
    const stored = box.get<unknown>(VEDAR_DRAFT_KEY);
    // No stored draft, so no question is asked and the editor starts with the default template.
    if (stored === undefined || stored === null) {
      await startNew();
      return;
    }
    const answer = await continueDraftQuestion();
    if (!alive.current) return;
    if (answer === false) {
      // The delete is not awaited: if it fails, that is logged and the new work starts all the
      // same.
      box.delete(VEDAR_DRAFT_KEY).catch(logFailure('editVedAr: the draft could not be deleted'));
      await startNew();
      return;
    }
    // 继续, or the question closed by the back key.
    const draft = decodeDraft(stored);
    worksId.current = draft.worksId;
    show(draft);
    // When the draft's template cannot be decoded its text is dropped too, so neither the next
    // draft nor the request carries a text that has no object beside it.
    setTemplate(draft.tpl ? draft.tplText : null, draft.tpl);
    setLoadedNow();
  };

  /** A draft or a default template that cannot be read: the failure view, whose retry starts anew. */
  const failNew = (e: unknown) => {
    logError('editVedAr: the new work could not be started', e);
    indicator.fail();
  };
  const retryNew = async () => {
    indicator.loading();
    try {
      // The stored draft goes first, without a question, since it may be what failed to decode and
      // would fail again. If the delete throws, startNew is not reached and the failure view
      // returns.
      await (await openBox(VEDAR_DRAFT_BOX)).delete(VEDAR_DRAFT_KEY);
      await startNew();
    } catch (e) {
      failNew(e);
    }
  };
  // The loading functions above name this constant before its declaration. They may do so because
  // they run only from the effect or from this retry, never during the render itself.
  const indicator = useLoadingIndicator(() => {
    if (args.worksId) loadWorks().catch(logFailure('editVedAr: reloading the work failed'));
    else retryNew().catch(logFailure('editVedAr: starting anew failed'));
  });

  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect a second time on the same refs.
    alive.current = true;
    const onTitle = () => timer.touch();
    controller.addListener(onTitle);
    let frame: number | null = null;
    if (args.worksId) {
      loadWorks().catch(logFailure('editVedAr: loading the work failed'));
    } else {
      // The draft is looked up one frame after mounting. A cleanup before that frame cancels it,
      // so a strict-mode double run does not ask the draft question twice.
      frame = requestAnimationFrame(() => {
        frame = null;
        loadDraft().catch(failNew);
      });
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      alive.current = false;
      controller.removeListener(onTitle);
      cancelTimer();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- starts once, when the page opens
  }, []);

  usePopGuard(async () => {
    // Leaves without a question when nothing was loaded, when the work already has an id, whether
    // from the page or from a draft, or when nothing was entered.
    if (!loadedRef.current || worksId.current || !editIng()) return true;
    // No title timer may write the draft while the question is open: closed with the back key,
    // it leaves the stored draft as it was.
    cancelTimer();
    const answer = await keepDraftQuestion();
    try {
      if (answer === true) await saveDraft();
      else if (answer === false) await (await openBox(VEDAR_DRAFT_BOX)).delete(VEDAR_DRAFT_KEY);
    } catch (e) {
      // Leaving goes on: the draft stored before stays as it was.
      logError('editVedAr: the draft could not be kept or cleared', e);
    }
    return true;
  });

  const selectTpl = async () => {
    const picked = await new SelectTplPage().active();
    // Back from the chooser gives no JSON object, and the template then stays as it is.
    if (!isJsonMap(picked) || !alive.current) return;
    setTemplate(JSON.stringify(picked), picked);
    // Set before autoSave, which asks editIng whether there is anything to save; the other way
    // round, it would still see the old flag.
    tplPicked.current = true;
    await autoSave();
  };

  const submit = async () => {
    // Only this check stands between a missing template and the non-null assertion on tpl.current
    // below, so verData has to refuse when its second argument is false.
    const refusal = verData(work(), tpl.current !== null);
    if (refusal) {
      XToast.success(refusal);
      return;
    }
    const busy = uploadProgress.openBusy();
    let meId: string;
    try {
      try {
        // Fill first, then save: the id returned belongs to the filled copy. A failure in either
        // step is shown, reported and ends the preview; the outer finally still closes the busy
        // dialog on that return.
        meId = await saveTpl(await buildTpl(tpl.current!, picsRef.current));
      } catch (e) {
        const text = errorText(e);
        logError('editVedAr: the slide show could not be made', e);
        XToast.success(text);
        crashReport.reportMessage(
          `生成影集失败：${text}`,
          e instanceof Error ? e.stack : undefined,
        );
        return;
      }
      // Whatever the end page does next, no late title timer may write the draft again; the
      // busy dialog stays up over this last write, so no second 预览 can start meanwhile.
      cancelTimer();
      // A failed draft is only logged, so it does not block the preview. For an existing work this
      // call returns at once.
      await autoSave().catch(logFailure('editVedAr: the draft could not be saved'));
    } finally {
      busy.close();
    }
    // tplText here is still the chosen template's text, not the filled copy; that copy is known to
    // the end page by meId alone. Request and model get the same works id, and a null one leads
    // the end page to create.
    const w = work();
    new CreateVedArEndPage(
      makeRequest(w, meId, worksId.current),
      makeModel(w, meId, worksId.current),
    )
      .active()
      .catch(logFailure('editVedAr: the end page failed'));
  };

  return (
    <div className={styles.page}>
      <ZovAppbar
        title={args.worksId ? '编辑影集' : '创作影集'}
        shadow
        right={
          <AppBarTextOpera
            text="预览"
            onTap={() => {
              submit().catch(logFailure('editVedAr: the preview failed'));
            }}
          />
        }
      />
      {loaded ? (
        <div className={styles.body} data-testid="edit-vedar">
          <WorkTitle controller={controller} label="影集名称" />
          <WorkLabel
            labels={initialLabels}
            title="影集标签"
            stateRef={labelState}
            onChange={autoSaveSoon}
          />
          <SelectTpl
            name={tplName ?? '未选择'}
            onTap={() => {
              selectTpl().catch(logFailure('editVedAr: the template could not be chosen'));
            }}
          />
          <Tips maxCount={VEDAR_MAX} count={pics.length} />
          <PicItems
            pics={pics}
            maxCount={VEDAR_MAX}
            isEdit={!!args.worksId}
            onChange={(next) => {
              // The ref must change before autoSaveSoon, which reads it at once, whereas setPics
              // shows only in the next render. The cover is worked out again from the new list, as
              // its picture may have been removed.
              picsRef.current = next;
              coverId.current = keptCover(coverId.current, next);
              setPics(next);
              autoSaveSoon();
            }}
            onSetCover={(uid) => {
              // No state changes here, so the toast is the sign that the cover was taken.
              coverId.current = uid;
              XToast.success('设置成功');
              autoSaveSoon();
            }}
          />
        </div>
      ) : (
        <div className={styles.fill}>{indicator.buildLoading()}</div>
      )}
    </div>
  );
}
