// The end page of an article: its preview as the detail page draws it, a save that always
// starts with the cover sheet, and the publish. Once saved, every way out goes to the home
// page's list of articles; before, back returns to the editor unchanged.
import { useRef, useState } from 'react';
import { Application, fire } from '../../application';
import { checkBindMobile } from '../../common/public_works_check';
import { MyWorkChangeEvent, ToTabEvent, WorksStateChangeEvent } from '../../events';
import { asT } from '../../model/as_t';
import { decodeArticleBody, type ArticleElementModel } from '../../model/rich_element';
import { postArticle, postBatchShelfInfo } from '../../net/service/works_service';
import { usePopGuard } from '../../platform/navigator';
import { logFailure, reportError } from '../../utils/report_error';
import { TimeUtil } from '../../utils/timeUtil';
import { XToast } from '../../utils/toast';
import { LongBtn } from '../../widget/button';
import * as uploadProgress from '../../widget/upload_progress';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { UserAvatar } from '../base_info_page/widgets/default_avatar';
import { usePage } from '../base_page';
import { ArticleElement, viewerPictures } from '../detail_page/article_element';
import { HomeItemIcon, HomeItemIconText } from '../homePage/widgets/like_comment_num_widget';
import { ViewImagePage } from '../view_image_page/view_image_page';
import type { EditRichEndPage } from './edit_rich_end_page';
import { EditRichPage } from './edit_rich_page';
import { pictureAddresses, suggestedCover } from './edit_rich_rules';
import { SelectRichCover } from './select_rich_cover';
import detailStyles from '../detail_page/rich_detail_view.module.css';
import styles from './edit_rich_end_view.module.css';

const SAVED_TOAST = '作品保存成功，请在我的作品中查看';
/**
 * These two are the states a publish can end in here, and the values WorksStateChangeEvent carries
 * to its listeners.
 */
const PUBLISHED_NOW = 2;
const IN_REVIEW = 1;
const GREY = '#999999';

/** The saved article's id in a save reply: a text as it is, a number as its text, else none. */
export function articleIdOf(data: unknown): string | null {
  if (typeof data === 'string' && data !== '') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return null;
}

export function EditRichEndView({ page: args }: { page: EditRichEndPage }) {
  const page = usePage();
  const preview = args.preview;
  const request = args.request;
  // Decoded in the state's initialiser, so once for the life of the page: later draws keep the
  // same models and with them the same React keys. A body that cannot be decoded shows no
  // paragraphs.
  const [paragraphs] = useState<ArticleElementModel[]>(() =>
    (decodeArticleBody(preview.content) ?? []).filter((p): p is ArticleElementModel => p !== null),
  );
  const [saved, setSaved] = useState(false);
  const [showPublish, setShowPublish] = useState(true);
  // The state above draws the button's text; this ref is what the handlers and the pop guard read.
  // close() pops within the same run that saved, when its own `saved` is still the old value.
  const savedRef = useRef(false);
  // One save or publish at a time: a second tap while one runs does nothing.
  const running = useRef(false);
  // Saving writes the new id to the preview and leaves the request's uid alone, so this answer
  // stays the same after the save.
  const isNew = request.uid === undefined;

  // Only asks for a pop; the guard below decides whether that means the editor or the home page.
  const leave = () => {
    page.pop().catch(logFailure('richEnd: leaving failed'));
  };

  // Before a save, true lets the ordinary pop through. After it, the guard itself removes the
  // pages down to the first one, switches the tab and returns false, so that the ordinary pop does
  // not follow on top.
  usePopGuard(() => {
    if (!savedRef.current) return true;
    Application.globalKey.currentState?.popUntil((r) => r.isFirst);
    fire(new ToTabEvent('user.rich'));
    return false;
  });

  const tapImg = (url: string) => {
    if (!url) return;
    const { urls, index } = viewerPictures(paragraphs, url);
    ViewImagePage.active(urls, index).catch(logFailure('richEnd: the viewer failed'));
  };

  /** Saves the article; true when the server took it. */
  const submit = async (): Promise<boolean> => {
    const addresses = pictureAddresses(paragraphs);
    const chosen = await SelectRichCover.show(
      addresses,
      suggestedCover(preview.cover_url, addresses),
    );
    // No cover chosen means nothing is sent; both callers stop on false and the page stays as it
    // was.
    if (!chosen) return false;
    // Kept on the preview as well as in the request, so that after a refused save the next try
    // hands this cover to suggestedCover.
    preview.cover_url = chosen;
    request.cover_url = chosen;
    const busy = uploadProgress.openBusy();
    let reply;
    try {
      reply = await postArticle(request);
    } finally {
      // Closed in any case, so a request that throws does not leave the busy display standing. The
      // error goes on to `once`, which reports it.
      busy.close();
    }
    if (reply.code !== 0) {
      XToast.success(reply.msg ?? '');
      return false;
    }
    // A reply of code 0 is a save whatever its data: the page never creates twice.
    preview.uid = articleIdOf(reply.data);
    fire(new MyWorkChangeEvent());
    // Set before the draft is cleared: even if clearing fails or takes long, the article counts as
    // saved.
    savedRef.current = true;
    setSaved(true);
    // Only a new article has a draft to forget. A failure here is logged and the save still
    // answers true, as the server has the article.
    if (isNew) await EditRichPage.clearDraft().catch(logFailure('richEnd: the draft stayed'));
    return true;
  };

  // Wraps a button's action. Both buttons share `running`, so a publish cannot start during a
  // save. A ref is used because a second tap may come before a redraw, and `finally` frees it
  // after a failure too, so the user can try again.
  const once = (what: string, action: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    action()
      .catch((e: unknown) => reportError(`richEnd: ${what}`, e))
      .finally(() => {
        running.current = false;
      });
  };

  const close = async () => {
    if (savedRef.current) {
      leave();
      return;
    }
    // The page may have gone while the sheet or the request was open; popping then would hit
    // whatever page stands there now.
    if (!(await submit()) || !page.isMounted()) return;
    XToast.success(SAVED_TOAST);
    leave();
  };

  const applyShelf = async () => {
    // Comes before the save, so a user who does not pass this check has not saved anything by
    // tapping publish.
    if (!(await checkBindMobile())) return;
    // An article saved already is not sent again. After a refused publish, a second tap therefore
    // goes straight to the publish request.
    if (!savedRef.current && !(await submit())) return;
    const uid = preview.uid;
    if (!uid) {
      // Saved, but the server named no article to publish.
      XToast.success(SAVED_TOAST);
      leave();
      return;
    }
    const busy = uploadProgress.openBusy();
    let reply;
    try {
      reply = await postBatchShelfInfo({ uid, is_article: true });
    } finally {
      busy.close();
    }
    if (reply.code !== 0) {
      XToast.success(reply.msg ?? '');
      return;
    }
    setShowPublish(false);
    // Anything but 2 counts as in review: a reply of 2 gives "published", while a 3 or a reply
    // with no number gives 1. The toast and the event both follow this one value.
    const state =
      (asT(reply.data, 'int') ?? IN_REVIEW) === PUBLISHED_NOW ? PUBLISHED_NOW : IN_REVIEW;
    XToast.success(state === PUBLISHED_NOW ? '发布成功' : '您的作品已提交发布，请在我的作品中查看');
    fire(new WorksStateChangeEvent(uid, state));
    leave();
  };

  return (
    <div className={styles.page} data-testid="rich-end">
      <ZovAppbar
        title="图文预览"
        shadow
        right={
          <AppBarTextOpera text={saved ? '关闭' : '保存'} onTap={once('closing failed', close)} />
        }
      />
      <div className={styles.body}>
        <h1 className={detailStyles.title}>{preview.title ?? ''}</h1>
        <div className={styles.author}>
          <UserAvatar size={40} url={preview.head_img_url} />
          <div className={styles.authorText}>
            <div className={styles.nick}>{preview.nick ?? ''}</div>
            <div className={styles.time} data-testid="rich-end-time">
              <span>{TimeUtil.toStringDay(preview.create_time ?? Date.now())}</span>
              <HomeItemIconText
                icon={HomeItemIcon.view}
                iconColor={GREY}
                textColor={GREY}
                text={String(preview.browse_num ?? 0)}
                label="浏览"
              />
            </div>
          </div>
        </div>
        {paragraphs.map((p) => (
          <div key={p.key} className={detailStyles.blockRow}>
            <ArticleElement block={p} onTapImage={tapImg} />
          </div>
        ))}
        <div className={styles.blank} />
      </div>
      {showPublish && (
        <div className={styles.publish}>
          <LongBtn
            text="直接提交发布"
            width={116}
            height={35}
            onPressed={once('publishing failed', applyShelf)}
          />
        </div>
      )}
    </div>
  );
}
