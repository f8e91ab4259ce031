// The editor of photo and album works: name, tags and up to 100 pictures. A new work is kept
// as a draft on the device while it is composed; an existing one is loaded from the server and
// never drafted. 预览 checks the input and hands it to the end page of one or more pictures.
import { useEffect, useRef, useState } from 'react';
import { useLoadingIndicator } from '../../common/loading_indicator';
import type { CreatePicModel } from '../../model/create_pic_model';
import { getPhotoDetail } from '../../net/service/photo_service';
import { openBox } from '../../platform/hive';
import { usePopGuard } from '../../platform/navigator';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/util';
import { TextEditingController } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { EditAlbumEndPage } from './edit_album_end_page';
import { EditPhotoEndPage } from './edit_photo_end_page';
import { PHOTO_DRAFT_BOX, PHOTO_DRAFT_KEY, type EditPhotoPage } from './edit_photo_page';
import {
  buildRequest,
  decodeDraft,
  encodeDraft,
  PHOTO_MAX,
  picOfWork,
  toWorks,
  verData,
} from './edit_photo_rules';
import { askContinueDraft, askKeepDraft } from './widgets/draft_questions';
import { PicItems } from './widgets/pic_items';
import { Tips } from './widgets/tips';
import { WorkLabel, type WorkLabelState } from './widgets/work_label';
import { WorkTitle } from './widgets/work_title';
import styles from './edit_photo_view.module.css';

/**
 * The pause after the latest title change before the draft is written. Each change cancels the
 * running timer and starts a new one, so changes at 0 ms and 1500 ms give one write, at 3500 ms.
 */
const DRAFT_DELAY_MS = 2000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The "pic_data" of a work's detail, as the editor takes it in. */
function readWork(data: unknown): { title: string; label: string[]; pics: CreatePicModel[] } {
  // The casts check nothing at run time; the tests below do. A reply whose data is null ends as
  // undefined here and is refused with the same message as one without the field.
  const pd = (data as { pic_data?: unknown } | null)?.pic_data as
    { title?: unknown; label?: unknown; pic_item?: unknown } | undefined;
  // Null is tested apart because its typeof is 'object' too.
  if (typeof pd !== 'object' || pd === null) throw new Error('the work has no pic_data');
  if (!Array.isArray(pd.label) || !Array.isArray(pd.pic_item)) {
    throw new Error('the work has no label or pic_item list');
  }
  // A title that is no text turns empty and tags that are no text are dropped, but a picture
  // picOfWork cannot read throws and fails the whole load. So the editor does not open on a work
  // with one of its pictures silently left out, which a later save would then send.
  return {
    title: typeof pd.title === 'string' ? pd.title : '',
    label: pd.label.filter((t): t is string => typeof t === 'string'),
    pics: pd.pic_item.map(picOfWork),
  };
}

export function EditPhotoView({ page: args }: { page: EditPhotoPage }) {
  const [controller] = useState(() => new TextEditingController());
  const labelState = useRef<WorkLabelState | null>(null);
  const [pics, setPics] = useState<CreatePicModel[]>([]);
  // Holds the same list as the state beside it. The effect runs once, so its timer works through
  // the functions of the first draw, whose `pics` stays the empty list; what runs late must read
  // this ref. Both places that set the state set the ref as well.
  const picsRef = useRef<CreatePicModel[]>([]);
  const [initialLabels, setInitialLabels] = useState<string[]>([]);
  // Stands in for the tags while WorkLabel is not mounted and has given no state of its own, which
  // is the case until the page is loaded.
  const initialRef = useRef<string[]>([]);
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);
  // Starts as the page's argument but may be filled from a stored draft, so it can hold an id
  // where `args.worksId` has none. Autosave, the pop guard and the request go by this ref; the
  // page's title and `isEdit` go by the argument.
  const worksId = useRef<string | null>(args.worksId ?? null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  const labels = () => labelState.current?.labels ?? initialRef.current;
  // Whether there is anything worth keeping. The title counts untrimmed, so a single space is
  // already input.
  const editIng = () => controller.text !== '' || labels().length > 0 || picsRef.current.length > 0;
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Writes without asking whether it should: autoSave and the pop guard decide that. Title, tags
  // and pictures are read after the box has opened, so what is stored is their state at that
  // moment, not at the call.
  const saveDraft = async () => {
    const box = await openBox(PHOTO_DRAFT_BOX);
    await box.put(
      PHOTO_DRAFT_KEY,
      encodeDraft({
        title: controller.text,
        label: [...labels()],
        pics: picsRef.current,
        worksId: worksId.current,
      }),
    );
  };
  // Passes a failed write on to its caller. autoSaveSoon only logs it, for callers that do not
  // wait; goPreview waits, so that the write has ended before the end page opens.
  const autoSave = async () => {
    if (worksId.current || !editIng()) return;
    await saveDraft();
  };
  const autoSaveSoon = () => {
    autoSave().catch(logFailure('editPhoto: the draft could not be saved'));
  };

  // Fills refs and states in one go, for a loaded work as for a draft. Setting only the states
  // would leave a save or a preview working on the old lists.
  const show = (title: string, label: string[], list: CreatePicModel[]) => {
    controller.text = title;
    initialRef.current = label;
    setInitialLabels(label);
    picsRef.current = list;
    setPics(list);
  };
  // Lets the body in and arms the pop guard. Before this call, leaving asks nothing, because the
  // fields do not yet show what is stored.
  const setLoadedNow = () => {
    loadedRef.current = true;
    setLoaded(true);
  };

  // Uses `indicator`, which is declared further down and itself calls this function to reload.
  // That works because neither runs while the component is still being drawn: the effect or a
  // reload starts it, when both constants are set.
  const loadWorks = async () => {
    indicator.loading();
    try {
      const reply = await getPhotoDetail({ works_id: args.worksId });
      // Thrown so that a refused request takes the same road as a broken connection or an
      // unreadable work: a log entry and the indicator's failed state.
      if (reply.code !== 0) throw new Error(reply.msg ?? 'the work could not be loaded');
      const work = readWork(reply.data);
      if (!alive.current) return;
      // The content goes in before the body does, so WorkLabel mounts with the loaded tags and not
      // with an empty list.
      show(work.title, work.label, work.pics);
      setLoadedNow();
    } catch (e) {
      logFailure('editPhoto: the work could not be loaded')(e);
      indicator.fail();
    }
  };
  const indicator = useLoadingIndicator(() => {
    loadWorks().catch(logFailure('editPhoto: reloading the work failed'));
  });

  const loadDraft = async () => {
    const box = await openBox(PHOTO_DRAFT_BOX);
    const stored = box.get<unknown>(PHOTO_DRAFT_KEY);
    if (stored === undefined || stored === null) {
      setLoadedNow();
      return;
    }
    const answer = await askContinueDraft();
    if (!alive.current) return;
    // Only an answer of exactly false deletes the draft; any other goes on to read it.
    if (answer === false) {
      await box.delete(PHOTO_DRAFT_KEY);
      setLoadedNow();
      return;
    }
    try {
      // Decoding throws before the id or a field is touched, so an unreadable draft leaves the
      // editor empty rather than half filled.
      const draft = decodeDraft(stored);
      worksId.current = draft.worksId;
      show(draft.title, draft.label, draft.pics);
    } catch (e) {
      // The draft stays in the box: the next opening offers it again, where 新建 deletes it.
      logFailure('editPhoto: the draft could not be read')(e);
    }
    setLoadedNow();
  };

  useEffect(() => {
    // Set again here because a cleanup leaves it false, and React's StrictMode in development runs
    // effect, cleanup and effect again on the same refs.
    alive.current = true;
    const onTitle = () => {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        autoSaveSoon();
      }, DRAFT_DELAY_MS);
    };
    controller.addListener(onTitle);
    if (args.worksId) {
      loadWorks().catch(logFailure('editPhoto: loading the work failed'));
    } else {
      // Asks about the draft in the next frame, not during the mount. The cleanup cancels the
      // frame, so a page closed at once, or an effect run twice, does not leave a stray question
      // behind.
      const frame = requestAnimationFrame(() => {
        loadDraft().catch((e: unknown) => {
          logFailure('editPhoto: the draft could not be offered')(e);
          // Without this, a box that cannot be opened would leave a new work behind the loading
          // indicator for good.
          setLoadedNow();
        });
      });
      return () => {
        cancelAnimationFrame(frame);
        alive.current = false;
        controller.removeListener(onTitle);
        cancelTimer();
      };
    }
    return () => {
      alive.current = false;
      controller.removeListener(onTitle);
      cancelTimer();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- starts once, when the page opens
  }, []);

  // Leaving is free while nothing is loaded, for a work with an id, and for an empty editor.
  // Otherwise the answer decides: undefined stays on the page, true stores the draft, false
  // deletes it.
  usePopGuard(async () => {
    if (!loadedRef.current || worksId.current || !editIng()) return true;
    const answer = await askKeepDraft();
    if (answer === undefined) return false;
    // Stops the title timer before the box is touched; left running, it could write back the draft
    // that is being deleted.
    cancelTimer();
    if (answer) {
      await saveDraft();
    } else {
      await (await openBox(PHOTO_DRAFT_BOX)).delete(PHOTO_DRAFT_KEY);
    }
    return true;
  });

  const goPreview = async () => {
    const title = controller.text.trim();
    // Taken once, so the checks, the request and the preview go by the same list even if another
    // is set during the wait for the draft.
    const list = picsRef.current;
    const refusal = verData(title, list, worksId.current);
    if (refusal) {
      XToast.success(refusal);
      return;
    }
    try {
      // The only picture takes the work's name. This changes the model in the editor's own list,
      // so a draft written after it holds the name too.
      if (list.length === 1) list[0]!.title = title;
      // Whatever the end page does next, no late title timer may write the draft again.
      cancelTimer();
      // A draft that cannot be written must not keep the work from its end page.
      await autoSave().catch(logFailure('editPhoto: the draft could not be saved'));
      const label = [...labels()];
      const request = buildRequest(title, label, list, worksId.current);
      const preview = toWorks(controller.text, label, list, worksId.current);
      // verData has refused an empty list by now, so fewer than two means exactly one.
      const end =
        list.length < 2
          ? new EditPhotoEndPage(request, preview)
          : new EditAlbumEndPage(request, preview);
      // Not awaited, so a failure inside the end page is logged here and does not reach the catch
      // below, which would show a toast.
      end.active().catch(logFailure('editPhoto: the end page failed'));
    } catch (e) {
      logFailure('editPhoto: the preview failed')(e);
      XToast.success(errorText(e));
    }
  };

  return (
    <div className={styles.page}>
      <ZovAppbar
        title={args.worksId ? '编辑图集' : '创作图集'}
        shadow
        right={
          <AppBarTextOpera
            text="预览"
            onTap={() => {
              goPreview().catch(logFailure('editPhoto: the preview failed'));
            }}
          />
        }
      />
      {loaded ? (
        <div className={styles.body} data-testid="edit-photo">
          <WorkTitle controller={controller} label="图集名称" />
          <WorkLabel
            labels={initialLabels}
            title="图集标签"
            stateRef={labelState}
            onChange={autoSaveSoon}
          />
          <Tips maxCount={PHOTO_MAX} count={pics.length} />
          <PicItems
            pics={pics}
            maxCount={PHOTO_MAX}
            isEdit={!!args.worksId}
            onChange={(next) => {
              // The ref comes first, since the save reads the ref; the state changes only with the
              // next draw.
              picsRef.current = next;
              setPics(next);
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
