// The article editor: a title and an ordered list of paragraphs, each an optional picture and
// an optional text. A new article is kept as a draft on the device while it is written; an
// existing one is loaded from the server and never drafted. 预览/完成 checks the article and
// hands it to the end page, which saves and publishes it.
import { DndContext, useDroppable, type DragEndEvent } from '@dnd-kit/core';
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { fire, useEvent } from '../../application';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { AddArticleElementStateEvent, RouteChangeEvent } from '../../events';
import { isJsonMap } from '../../model/as_t';
import { ArticleModel } from '../../model/article_model';
import { decodeArticleBody, type ArticleElementModel } from '../../model/rich_element';
import { getArticle } from '../../net/service/works_service';
import { openBox } from '../../platform/hive';
import { usePopGuard } from '../../platform/navigator';
import { screenUnits } from '../../platform/screen';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { logFailure, reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { CONFIRM_DANGER_COLOR, showSelectDialog, ZovConfirmAlert } from '../../widget/alert';
import { showCommonPhotoSelectDialog } from '../../widget/common_photo_select';
import { EditableText } from '../../widget/editable_text';
import { TextEditingController, useControllerText } from '../../widget/text_controller';
import { cx } from '../../widget/units';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { SelectImageMaterialPage } from '../select_image_material_page/select_image_material_page';
import { askKeepDraft, offerDraft } from './draft_offer';
import { EditRichEndPage } from './edit_rich_end_page';
import {
  RICH_DRAFT_BOX,
  RICH_DRAFT_KEY,
  registerRichDrafting,
  type EditRichPage,
} from './edit_rich_page';
import {
  burstEnd,
  decodeRichDraft,
  dropExchange,
  encodeRichDraft,
  insertAt,
  InsertBurst,
  nextOf,
  overLimitText,
  RICH_TITLE_MAX,
} from './edit_rich_rules';
import { EditRichTextPage } from './edit_rich_text_page';
import { Utf16LengthLimit } from './edit_photo_rules';
import { ViewRichImages } from './view_rich_images';
import {
  AddArticleElement,
  ArticleEditElement,
  hidePopup,
  isPopupOpen,
} from './widgets/article_elements';
import { useDragSlot, useLiftSensors } from './widgets/drag_slot';
import styles from './edit_rich_view.module.css';

/**
 * The pause between two timed saves; the end of an insert burst saves as well, without waiting for
 * it.
 */
const DRAFT_EVERY_MS = 3000;
const SOURCES = ['从本机相册上传', '从图片素材库上传'] as const;
/**
 * Shares one id space with the paragraph keys inside the DndContext; onDragEnd turns it into the
 * list's length.
 */
const TRAILING = 'rich-trailing';
const titleLimit = [new Utf16LengthLimit(RICH_TITLE_MAX)];

/** The article of a detail reply, as the editor takes it in; throws on one it cannot read. */
function readArticle(data: unknown): {
  title: string;
  cover: string;
  paragraphs: ArticleElementModel[];
} {
  // Anything that is no JSON map ends in the same error as a model that cannot be built;
  // loadDetail catches both and offers the retry.
  const model = isJsonMap(data) ? ArticleModel.fromJson(data) : null;
  if (!model) throw new Error('详情数据格式错误');
  const decoded = decodeArticleBody(model.content);
  if (!decoded) throw new Error('文章内容格式错误');
  return {
    title: model.title ?? '',
    cover: model.cover_url ?? '',
    paragraphs: decoded.filter((p): p is ArticleElementModel => p !== null),
  };
}

/**
 * The title, paragraphs and cover live in a controller and refs, which timers and late callbacks
 * read at their current value. Changing a ref draws nothing, so each change of the paragraphs must
 * be followed by rebuild().
 */
export function EditRichView({ page: args }: { page: EditRichPage }) {
  // An empty uid counts as none, so the page then writes a new article with a draft.
  const uid = args.uid || null;
  const [controller] = useState(() => new TextEditingController());
  const list = useRef<ArticleElementModel[]>([]);
  const cover = useRef('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loaded, setLoaded] = useState(false);
  // Set together with the state of the same meaning, so the pop guard reads the current value
  // whichever render made its closure.
  const loadedRef = useRef(false);
  const alive = useRef(true);
  // True only for a new article; once turned off, nothing here turns it on again, and autoSave
  // does nothing.
  const drafting = useRef(uid === null);
  // Tells the retry whether to drop the stored draft or to read it once more.
  const unreadableDraft = useRef(false);
  const toBottom = useRef(false);
  // The offset the code itself last scrolled to, by which onScroll tells its own jump from the
  // user's scrolling.
  const jumpedTo = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const titleInput = useRef<HTMLInputElement | null>(null);
  const lastDrag = useRef(0);

  // One paragraph counts even when it is empty; a cover alone does not.
  const editIng = () => controller.text !== '' || list.current.length > 0;

  const saveDraft = async () => {
    const box = await openBox(RICH_DRAFT_BOX);
    // The draft is encoded after the box has opened, so it holds what the editor shows at that
    // moment, not at the call.
    await box.put(
      RICH_DRAFT_KEY,
      encodeRichDraft({ title: controller.text, paragraphs: list.current, cover: cover.current }),
    );
  };
  const autoSave = async () => {
    // Until a draft is offered and shown, title and list are empty, so an early tick cannot
    // overwrite the stored one.
    if (!drafting.current || !editIng()) return;
    await saveDraft();
  };
  const autoSaveSoon = () => {
    autoSave().catch(logFailure('editRich: the draft could not be saved'));
  };

  // Fills the refs only; the setLoadedNow that follows brings them to the screen.
  const show = (title: string, paragraphs: ArticleElementModel[], coverUrl: string) => {
    controller.text = title;
    list.current = paragraphs;
    cover.current = coverUrl;
  };
  const setLoadedNow = () => {
    loadedRef.current = true;
    setLoaded(true);
    rebuild();
  };

  const loadDetail = async () => {
    indicator.loading();
    try {
      const reply = await getArticle({ uid });
      // The page may have closed during the request; its reply is then dropped.
      if (!alive.current) return;
      if (reply.code !== 0) {
        indicator.fail();
        XToast.success(reply.msg ?? '');
        return;
      }
      // Reading comes before show, so an article that cannot be read throws while the editor is
      // still untouched.
      const article = readArticle(reply.data);
      show(article.title, article.paragraphs, article.cover);
      // Must be set before setLoadedNow, because the effect that scrolls down looks at it after
      // the render this causes.
      toBottom.current = true;
      setLoadedNow();
    } catch (e) {
      indicator.fail();
      reportError('editRich: the article could not be loaded', e);
    }
  };

  const loadDraft = async () => {
    indicator.loading();
    const offer = await offerDraft(RICH_DRAFT_BOX, RICH_DRAFT_KEY, () => alive.current);
    // The page is no longer there to show anything, so even the indicator is left alone.
    if (offer === 'gone') return;
    if (offer === 'empty') {
      setLoadedNow();
      return;
    }
    try {
      const draft = decodeRichDraft(offer.stored);
      show(draft.title, draft.paragraphs, draft.cover);
      setLoadedNow();
    } catch (e) {
      logFailure('editRich: the draft could not be read')(e);
      // Only a draft that was fetched but not decoded sets this; a failure of offerDraft itself
      // goes to startDraft's catch and leaves the flag false.
      unreadableDraft.current = true;
      indicator.fail();
    }
  };

  // A draft that cannot be read is given up on the retry: the editor starts empty.
  const dropDraft = async () => {
    indicator.loading();
    // Deleted before the flag is cleared: if the store fails here, the flag stays true and the
    // next retry tries the deletion again.
    await (await openBox(RICH_DRAFT_BOX)).delete(RICH_DRAFT_KEY);
    unreadableDraft.current = false;
    setLoadedNow();
  };

  const startDraft = () =>
    loadDraft().catch((e: unknown) => {
      logFailure('editRich: the draft could not be offered')(e);
      indicator.fail();
    });

  // The callback is the retry. It is declared after the loaders that use the indicator, which
  // works because they read it only when called, after this line has run.
  const indicator = useLoadingIndicator(() => {
    if (uid) loadDetail().catch(logFailure('editRich: reloading the article failed'));
    else if (unreadableDraft.current) {
      dropDraft().catch((e: unknown) => {
        logFailure('editRich: the draft could not be dropped')(e);
        indicator.fail();
      });
    } else {
      // The device's store failed before the draft could be read: ask again.
      void startDraft();
    }
  });

  const burst = useRef<InsertBurst | null>(null);
  if (!burst.current) {
    // Built once, on the first render. Its callback keeps that render's closures, which is sound
    // only as long as they reach changing values through refs and the controller.
    burst.current = new InsertBurst((position, count) => {
      const el = scroller.current;
      // With the last position 4, a count of 2, u = 1, a largest offset of 1000 and an offset of
      // 100, the step is 140 × 3 = 420; 900 are left, so the list jumps to 520 and the popup opens
      // at 7.
      const { jumpTo, popupAt } = burstEnd(
        position,
        count,
        { max: el ? el.scrollHeight - el.clientHeight : 0, offset: el?.scrollTop ?? 0 },
        screenUnits().u,
      );
      if (el && jumpTo !== null) {
        el.scrollTop = jumpTo;
        // Read back rather than taken from jumpTo, since the browser may round or clamp what it
        // was given.
        jumpedTo.current = el.scrollTop;
      }
      // The scroll event of the jump arrives after this; without the offset noted above, onScroll
      // would close the popup that this event opens.
      fire(new AddArticleElementStateEvent(popupAt, true));
      autoSaveSoon();
    });
  }

  useEffect(() => {
    alive.current = true;
    const onTitle = () => rebuild();
    controller.addListener(onTitle);
    const ticks = setInterval(autoSaveSoon, DRAFT_EVERY_MS);
    // Whoever calls the registered function ends drafting for this editor: the ticks stop, and the
    // cleared flag also silences the save at a burst's end.
    const unregister = registerRichDrafting(() => {
      drafting.current = false;
      clearInterval(ticks);
    });
    let frame: number | null = null;
    if (uid) loadDetail().catch(logFailure('editRich: loading the article failed'));
    else {
      // A new article's draft is asked for in an animation frame, which the cleanup cancels if the
      // page goes first.
      frame = requestAnimationFrame(() => void startDraft());
    }
    return () => {
      // From here on late replies are ignored, and the cancelled burst can no longer fire its
      // event or save for a closed page.
      alive.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
      controller.removeListener(onTitle);
      clearInterval(ticks);
      unregister();
      burst.current?.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- starts once, when the page opens
  }, []);

  // Has no dependency list, so it runs after every render; the flag lets it scroll only once, and
  // only when the list is mounted.
  useEffect(() => {
    if (!loaded || !toBottom.current) return;
    toBottom.current = false;
    const el = scroller.current;
    if (el) {
      el.scrollTop = el.scrollHeight - el.clientHeight;
      jumpedTo.current = el.scrollTop;
    }
  });

  useEvent(RouteChangeEvent, () => titleInput.current?.blur());

  usePopGuard(async () => {
    // Leaves without a question while loading, for an existing article and when nothing was
    // written.
    if (!loadedRef.current || uid || !editIng()) return true;
    return askKeepDraft(RICH_DRAFT_BOX, RICH_DRAFT_KEY, saveDraft, () => {
      // Once this is called, neither a tick nor a burst's end writes the draft again.
      drafting.current = false;
    });
  });

  const onElement = (p: ArticleElementModel, position: number) => {
    insertAt(list.current, p, position);
    // A picture paragraph brings no text and cannot lengthen the description, so it is not
    // measured.
    if (p.text !== null && p.text !== undefined) {
      // Measured after the insert, so the new text and its line feed count. The note only informs:
      // the paragraph stays, and nextOf refuses the article while it is too long.
      const over = overLimitText(list.current);
      if (over) ZovConfirmAlert.show(over).catch(logFailure('editRich: the limit note failed'));
    }
    rebuild();
    burst.current?.insert(position);
  };

  /** A tap that is the release of a drag does nothing. */
  const tapped = (action: () => Promise<void>) => () => {
    // The browser may send a click after the pointer that dragged is released; a tap within 300 ms
    // of a drag's end or cancel is taken for that.
    if (Date.now() - lastDrag.current < 300) return;
    hidePopup();
    action().catch((e: unknown) => reportError('editRich: the paragraph action failed', e));
  };

  const onDel = (p: ArticleElementModel) => async () => {
    const sure = await ZovConfirmAlert.show('您确定要删除该段落吗？', {
      contentColor: CONFIRM_DANGER_COLOR,
    });
    if (sure !== true) return;
    hidePopup();
    // Looked up by identity after the dialog, because a position taken before it could be
    // outdated; a paragraph already gone is left alone.
    const i = list.current.indexOf(p);
    if (i >= 0) list.current.splice(i, 1);
    rebuild();
  };

  const onInput = (p: ArticleElementModel) => async () => {
    const text = await new EditRichTextPage(p.text).active();
    // Back answers no string and changes nothing, while '' passes and empties the text.
    if (typeof text !== 'string') return;
    p.text = text;
    // The key is both the row's React key and its drag id, so a renewed one mounts the row afresh.
    p.renewKey();
    rebuild();
  };

  const takePicture = (
    p: ArticleElementModel,
    url: string | null,
    width: number | null,
    height: number | null,
  ) => {
    // Address and size change together, so the old picture's measures never stay with a new
    // address.
    p.image_url = url;
    p.image_width = width;
    p.image_height = height;
    p.renewKey();
    rebuild();
  };

  const onChooseImg = (p: ArticleElementModel) => async () => {
    if (p.image_url) {
      const index = list.current.indexOf(p);
      // The viewer gets the live list, not a copy, with the paragraph's place among all
      // paragraphs, those without pictures included. Only an answer of true asks for a redraw.
      const changed = await new ViewRichImages(list.current, index).active();
      if (changed === true) rebuild();
      return;
    }
    const choice = await showSelectDialog(SOURCES);
    if (choice === SOURCES[0]) {
      // An empty selection leaves the file undefined and the paragraph as it was.
      const [file] = await showCommonPhotoSelectDialog(1);
      if (file) takePicture(p, file.file_path, file.width, file.height);
    } else if (choice === SOURCES[1]) {
      // This page may answer nothing at all, so an empty list stands in before the first picture
      // is taken out.
      const [m] = (await SelectImageMaterialPage.active(1)) ?? [];
      if (m) takePicture(p, m.pic_url, m.b_width, m.b_height);
    }
  };

  const next = () => {
    hidePopup();
    const user = UserInfoProvider.userInfo;
    const result = nextOf({
      title: controller.text,
      paragraphs: list.current,
      cover: cover.current,
      uid,
      author: user ? { user_id: user.uid, nick: user.nick, head_img_url: user.head_img_url } : null,
      now: Date.now(),
    });
    // A refusal is shown and the editor stays as it is; otherwise the result holds both the
    // request and the preview for the end page.
    if ('refusal' in result) {
      XToast.success(result.refusal);
      return;
    }
    new EditRichEndPage(result.request, result.preview)
      .active()
      .catch(logFailure('editRich: the end page failed'));
  };

  const sensors = useLiftSensors();
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Noted before the early returns, since a drop on nothing can be followed by a click too.
    lastDrag.current = Date.now();
    if (!over) return;
    const from = list.current.findIndex((p) => p.key === active.id);
    // For three paragraphs A, B, C, dropping A on the trailing control gives from 0 and to 3;
    // dropExchange reads 3 as the last place, 2, and answers C, B, A.
    const to =
      over.id === TRAILING ? list.current.length : list.current.findIndex((p) => p.key === over.id);
    if (from < 0 || to < 0) return;
    const exchanged = dropExchange(list.current, from, to);
    // Refilled in place, so the list stays the same array, as it does for inserts and deletions.
    list.current.splice(0, list.current.length, ...exchanged);
    rebuild();
  };

  const paragraphs = list.current;
  return (
    <div className={styles.page}>
      <ZovAppbar
        title={uid ? '编辑图文' : '创作图文'}
        shadow
        right={<AppBarTextOpera text={uid ? '完成' : '预览'} onTap={next} />}
      />
      {loaded ? (
        <div
          className={styles.editor}
          data-testid="edit-rich"
          onPointerDown={() => {
            // Presses on the title and the rows bubble up to here, so one anywhere in the editor
            // closes an open popup.
            if (isPopupOpen()) hidePopup();
          }}
        >
          <TitleStrip controller={controller} inputRef={titleInput} />
          <DndContext
            sensors={sensors}
            onDragEnd={onDragEnd}
            onDragCancel={() => (lastDrag.current = Date.now())}
          >
            <div
              ref={scroller}
              className={styles.list}
              data-testid="rich-list"
              onScroll={(e) => {
                const top = e.currentTarget.scrollTop;
                // Matches the code's own jump, within a pixel for rounding, and uses the mark up,
                // so the next scroll counts as the user's.
                if (jumpedTo.current !== null && Math.abs(top - jumpedTo.current) < 1) {
                  jumpedTo.current = null;
                  return;
                }
                jumpedTo.current = null;
                // The user has scrolled, so the popup would no longer stand beside its control.
                if (isPopupOpen()) hidePopup();
              }}
            >
              {paragraphs.map((p, i) => (
                <ParagraphItem key={p.key} id={p.key} text={p.text} url={p.image_url}>
                  <AddArticleElement position={i} onElement={onElement} />
                  <ArticleEditElement
                    text={p.text}
                    url={p.image_url}
                    onDel={tapped(onDel(p))}
                    onChooseImg={tapped(onChooseImg(p))}
                    onInput={tapped(onInput(p))}
                  />
                </ParagraphItem>
              ))}
              <Trailing>
                <AddArticleElement position={paragraphs.length} onElement={onElement} last />
              </Trailing>
            </div>
          </DndContext>
        </div>
      ) : (
        <div className={styles.fill}>{indicator.buildLoading()}</div>
      )}
    </div>
  );
}

/**
 * Shows the title with the characters it has left.
 */
function TitleStrip({
  controller,
  inputRef,
}: {
  controller: TextEditingController;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  // Subscribed to the controller, so the count follows the typing: 12 code units leave 38, and an
  // emoji made of a surrogate pair takes two.
  const text = useControllerText(controller);
  return (
    <div className={styles.titleStrip} data-testid="rich-title">
      <EditableText
        className={styles.titleInput}
        controller={controller}
        hint="点击输入文章标题"
        inputFormatters={titleLimit}
        inputRef={inputRef}
        onFocus={hidePopup}
      />
      <span className={styles.left} data-testid="rich-title-left">
        {` ${RICH_TITLE_MAX - text.length}`}
      </span>
    </div>
  );
}

/**
 * One row that can be lifted and dropped on; its id must be the paragraph's key, by which
 * onDragEnd finds it in the list.
 */
function ParagraphItem({
  id,
  text,
  url,
  children,
}: {
  id: string;
  text: string | null | undefined;
  url: string | null | undefined;
  children: ReactNode;
}) {
  const slot = useDragSlot(id, 'y');
  return (
    <div
      {...slot.props}
      className={cx(styles.item, slot.isDragging && styles.dragging, slot.isOver && styles.over)}
      data-testid="rich-item"
      data-text={text ?? ''}
      data-url={url ?? ''}
    >
      {children}
    </div>
  );
}

/** The trailing add control: a place to drop on, never lifted itself. */
function Trailing({ children }: { children: React.ReactNode }) {
  // Registers a drop target only, with no drag handlers, so this row can receive a paragraph but
  // not be picked up.
  const drop = useDroppable({ id: TRAILING });
  return (
    <div
      ref={drop.setNodeRef}
      className={cx(drop.isOver && styles.over)}
      data-testid="rich-trailing"
    >
      {children}
    </div>
  );
}
