// The frame every detail page draws its work in: the app bar with the owner's menu or the
// more-dots, the loading and failure views until the work is in, then the scrolling column
// that ends with the comments and, for a public work or one on sale, the bottom bar.
import type { ReactNode, RefObject } from 'react';
import type { LoadingIndicator } from '../../../common/loading_indicator';
import { pagePadding } from '../../../theme/theme';
import { units } from '../../../widget/units';
import { ZovAppbar } from '../../../widget/zov_app_bar';
import { useAppBarBack } from '../../base_info_page/widgets/use_back';
import layout from '../photo_detail_view.module.css';
import { WorksAction } from '../works_action';
import { BottomAction } from './bottom_action';
import { CommentArea, type CommentAreaModel } from './comment_area';
import type { DetailActions } from './detail_actions';
import type { DetailWork } from './detail_kinds';

/** The page padding at the sides, `vertical` units above and below (CSS padding). */
export const sidePadding = (vertical: number) => `${units(vertical)} ${units(pagePadding)}`;

export function DetailFrame({
  title,
  actions,
  work,
  indicator,
  commentArea,
  scroller,
  background,
  children,
}: {
  title: string;
  actions: DetailActions;
  /** The page's record once it may be shown; null while it loads or after a failed load. */
  work: DetailWork | null;
  indicator: LoadingIndicator;
  commentArea: CommentAreaModel;
  scroller: RefObject<HTMLDivElement | null>;
  /** CSS colour of the page; the theme's page background by default. */
  background?: string;
  /** The work's sections above the comments, drawn once `work` is there. */
  children?: () => ReactNode;
}) {
  const back = useAppBarBack();
  return (
    <div className={layout.page} style={background ? { background } : undefined}>
      <ZovAppbar
        title={title}
        shadow
        onBack={back}
        right={actions.rightWidget((menu) => (
          <WorksAction {...menu} />
        ))}
      />
      <div className={layout.body}>
        {work ? (
          <>
            <div
              ref={scroller}
              className={layout.scroll}
              style={{ bottom: actions.canCLF ? units(60) : 0 }}
              data-testid="detail-scroll"
            >
              {children?.()}
              {actions.canCLF && <CommentArea area={commentArea} scroller={scroller} />}
            </div>
            {actions.canCLF && (
              <div className={layout.bar}>
                <BottomAction
                  isLike={work.is_like}
                  likeNum={work.like_num}
                  shareNum={work.share_num}
                  forward={() => void actions.forward()}
                  comment={() => void actions.comment()}
                  like={actions.like}
                />
              </div>
            )}
          </>
        ) : (
          indicator.buildLoading()
        )}
      </div>
    </div>
  );
}
