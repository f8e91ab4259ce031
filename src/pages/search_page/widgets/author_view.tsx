// The 作者 tab of the search results: authors whose nick holds the word, with a follow button.
import { useEffect, useReducer, useRef, useState } from 'react';
import { LoadingRepository } from '../../../common/loading_repository';
import { AuthorModel } from '../../../model/author_model';
import { searchAuthor } from '../../../net/service/search_service';
import { followUser } from '../../../net/service/user_service';
import { useNotifier } from '../../../platform/change_notifier';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { XToast } from '../../../utils/toast';
import { FeedList } from '../../homePage/feed_list';
import { CardAvatar } from '../../homePage/widgets/card_image';
import { MarkedText } from '../../homePage/widgets/title_widget';
import { UserHomePage } from '../../user_home_page/user_home_page';
import { cx } from '../../../widget/units';
import { logError, reportError } from '../search_reply';
import { useWordReload } from './works_view';
import authorStyles from '../../homePage/widgets/author_widget.module.css';
import styles from './search_result_widgets.module.css';

/**
 * One author. An author already followed when the list came shows no button; one followed or
 * unfollowed here keeps it, so the change can be taken back. The user's own row has none.
 */
export function AuthorItem({ author, keyword }: { author: AuthorModel; keyword: string }) {
  // A follow changes the author object in place, which React cannot see, so this counter forces
  // the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by useRef: strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const myUid = useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo?.uid);
  // The null check matters when both ids are missing: undefined === undefined would otherwise make
  // a stranger's row the user's own and hide its button.
  const mine = signedIn && myUid != null && myUid === author.user_id;
  // Followed in the reply and untouched here: true and not new, so no button. Followed here: true
  // and new, so it stays; unfollowed again: false, so it stays too.
  const showFollowBtn = !author.is_follow || author.is_new_follow;

  // Not guarded: each tap sends its own request and flips the row when its reply comes.
  const follow = async () => {
    try {
      const r = await followUser({ author_id: author.user_id ?? '' });
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return;
      }
      // Read after the reply, not at the tap, so two quick taps undo each other: with 41 fans, the
      // first accepted reply gives 42 and the second 41 again.
      const now = !author.is_follow;
      // Written on the model rather than in component state, so a row mounted later with the same
      // object still shows the change.
      author.is_follow = now;
      author.fans_num = (author.fans_num ?? 0) + (now ? 1 : -1);
      author.is_new_follow = true;
      // Not awaited: a rejected reload is logged here and never reaches the catch below, so it
      // does not pass for a failed follow.
      UserInfoProvider.provider.loadInfo().catch((e: unknown) => logError('authorItem', e));
      // The reply may land after the row has gone. The model is updated and the toast shown all
      // the same; the redraw alone is skipped.
      if (shown.current) rebuild();
      if (now) XToast.success('关注成功');
    } catch (e) {
      reportError('authorItem', e);
    }
  };

  return (
    <div
      className={styles.authorRow}
      data-testid="author-item"
      data-user-id={author.user_id ?? undefined}
      onClick={() =>
        void new UserHomePage(author.user_id ?? undefined, author.nick ?? undefined).active()
      }
    >
      <CardAvatar url={author.head_img_url} size={40} />
      <div className={authorStyles.names}>
        <span className={authorStyles.nick}>
          <MarkedText text={author.nick ?? ''} keyword={keyword} />
        </span>
        <span className={authorStyles.caption} data-testid="author-counts">
          {author.works_num ?? 0}作品 · {author.fans_num ?? 0}粉丝
        </span>
      </div>
      {!mine && showFollowBtn && (
        <button
          type="button"
          className={author.is_follow ? authorStyles.followed : authorStyles.follow}
          onClick={(e) => {
            // Without this the tap would also reach the row's own onClick and open the author's
            // page.
            e.stopPropagation();
            void follow();
          }}
        >
          {author.is_follow ? '已关注' : '+ 关注'}
        </button>
      )}
    </div>
  );
}

/**
 * Estimated height in a scroller 375 wide; the list scales it by the real width, so 750 gives 130.
 * Before the scroller is mounted the estimate is 65.
 */
const ROW_HEIGHT = 65;

export function AuthorView({ keyword }: { keyword: string }) {
  // Built once, with the word of the first render in its params; a later word reaches it through
  // useWordReload below. An entry that fromJson turns into nothing becomes an empty author instead
  // of leaving a hole in the list.
  const [repository] = useState(
    () =>
      new LoadingRepository<AuthorModel>(
        (json) => AuthorModel.fromJson(json) ?? new AuthorModel(),
        searchAuthor,
        { params: { keyword } },
      ),
  );
  const scroller = useRef<HTMLDivElement>(null);

  useWordReload(repository, keyword);

  return (
    <div className={styles.tabView} data-testid="author-view">
      <div ref={scroller} className={cx(styles.scroller, styles.white)}>
        <FeedList
          source={repository}
          scroller={scroller}
          itemKey={(a, i) => `${i}:${a.user_id ?? ''}`}
          estimateHeight={() => ROW_HEIGHT * ((scroller.current?.clientWidth ?? 375) / 375)}
          renderItem={(a) => (
            <div className={styles.divided}>
              <AuthorItem author={a} keyword={keyword} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
