// An article: its title, author, date and views, its blocks of text and pictures, and, while
// it is public or on sale, the comments and the bottom bar. Nothing shows until the article and
// its blocks have both been read.
import { useState } from 'react';
import { isJsonMap } from '../../model/as_t';
import { ArticleModel } from '../../model/article_model';
import { decodeArticleBody, type ArticleElementModel } from '../../model/rich_element';
import { getArticle } from '../../net/service/works_service';
import { logError } from '../../utils/report_error';
import { TimeUtil } from '../../utils/timeUtil';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { ViewIcon } from '../homePage/widgets/card_icons';
import { ViewImagePage } from '../view_image_page/view_image_page';
import { ArticleElement, viewerPictures } from './article_element';
import { DetailFrame } from './common/detail_frame';
import { DETAIL_KINDS } from './common/detail_kinds';
import { takeOpenedWork } from './common/opened_work';
import { useDetailPage } from './common/use_detail_page';
import { usePageLoad } from './common/use_page_load';
import type { RichDetailPage } from './rich_detail_page';
import styles from './rich_detail_view.module.css';

/** The wait before the request, so the page's way in is not held up by the reply's drawing. */
const LOAD_DELAY_MS = 100;

const MID_GREY = '#999999';

/**
 * The promise has no cancel, so the request that follows it in the load is sent even if the page
 * was left during the wait.
 */
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The model and its decoded body sit in one state value, so a single update brings both and no
 * draw can see a model without its blocks.
 */
interface Article {
  model: ArticleModel;
  blocks: ArticleElementModel[];
}

/**
 * The first draws run with `article` null. The reply handler then fills it, and the redraw passes
 * the model on to the shared hook and the frame.
 */
export function RichDetailView({ page: args }: { page: RichDetailPage }) {
  const [article, setArticle] = useState<Article | null>(null);
  const work = article?.model ?? null;
  // Called on every draw, at first with a null work, because hooks cannot wait for the reply. Its
  // actions, comment area and scroller are also what the reply handler below passes to
  // `takeOpenedWork`.
  const { scroller, commentArea, actions } = useDetailPage(DETAIL_KINDS.article, work, {
    uid: args.worksId,
  });

  const indicator = usePageLoad(
    'article detail',
    async () => {
      await wait(LOAD_DELAY_MS);
      return getArticle({ uid: args.worksId, dont_record: 0 });
    },
    async (reply, alive) => {
      // Both early returns come before `setArticle`, so a reply that is no JSON map, or whose body
      // does not decode, leaves the article unset.
      const model = isJsonMap(reply) ? ArticleModel.fromJson(reply) : null;
      if (!model) return '详情数据格式错误';
      const decoded = decodeArticleBody(model.content);
      if (!decoded) return '文章内容格式错误';
      // Decoding can leave null entries, which would break the reading of `block.key` below: [a,
      // null, b] becomes [a, b]. A list of nothing but nulls becomes empty and still counts as
      // loaded.
      const blocks = decoded.filter((b): b is ArticleElementModel => b !== null);
      // Awaited before the state is set, so a rejection here leaves the handler and the article is
      // not drawn.
      await takeOpenedWork(model, {
        actions,
        commentArea,
        worksId: model.uid ?? args.worksId,
        openComments: args.openComments,
        // The ref is read when this function is called, not when the object is built, so an
        // element attached in between is found.
        scroller: () => scroller.current,
      });
      // Asked after the await, since the page can go away while it runs.
      if (alive()) setArticle({ model, blocks });
      return null;
    },
  );

  const tapImg = (url: string) => {
    if (!article) return;
    // The tapped picture is named by its url alone; the answer is the list to show and the index
    // to start at.
    const { urls, index } = viewerPictures(article.blocks, url);
    ViewImagePage.active(urls, index).catch((e: unknown) => logError('view image', e));
  };

  // The content is a function, so its elements are built only when the frame calls it, and its
  // guard gives nothing before the load.
  return (
    <DetailFrame
      title="图文详情"
      actions={actions}
      work={article ? work : null}
      indicator={indicator}
      commentArea={commentArea}
      scroller={scroller}
      background="#ffffff"
    >
      {() =>
        article &&
        work && (
          <>
            <h1 className={styles.title}>{work.title ?? ''}</h1>
            {actions.buildAuthor()}
            <div className={styles.time} data-testid="article-time">
              {work.update_time != null ? (
                <span>{TimeUtil.toStringDay(work.update_time)}</span>
              ) : (
                <span />
              )}
              <span className={styles.views} aria-label={`浏览 ${work.browse_num ?? 0}`}>
                <ViewIcon size={14} color={MID_GREY} />
                <span>{work.browse_num ?? 0}</span>
              </span>
            </div>
            {article.blocks.map((block) => (
              <div key={block.key} className={styles.blockRow}>
                <ArticleElement block={block} onTapImage={tapImg} />
              </div>
            ))}
            {actions.canCLF && (
              <BottomShadowCard>
                <div className={styles.divider} data-testid="article-divider" />
              </BottomShadowCard>
            )}
          </>
        )
      }
    </DetailFrame>
  );
}
