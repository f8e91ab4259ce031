// 我的消息: the user's system notices. Opening the list marks them all read; the unread count
// of the user's record drops to 0 at once and the views showing it redraw three seconds later.
// An update notice (type 2) runs the update check.
import { useEffect, useRef } from 'react';
import { LoadingRepository } from '../../common/loading_repository';
import { MyMsgModel } from '../../model/my_msg_model';
import { delUserMessage, readMsg, userMessage } from '../../net/service/user_service';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { TimeUtil } from '../../utils/timeUtil';
import { XToast } from '../../utils/toast';
import { Eraser, HistoryFrame, confirmDanger } from '../comment_like_page/history_parts';
import { loadDrawer } from '../homePage/homePage';
import {
  PagedList,
  errorText,
  logError,
  usePagedSource,
} from '../user_home_page/widgets/paged_list';
import history from '../comment_like_page/history_parts.module.css';
import styles from './my_msg_view.module.css';

/** The pause before the views bound to the user's record redraw with no unread messages. */
export const MSG_COUNT_REDRAW_MS = 3000;

/** The app's manual update check ("当前已是最新版本" when nothing is newer). */
async function startUpdate(): Promise<void> {
  const { update } = await loadDrawer();
  await update();
}

export function onTapMsg(record: MyMsgModel): Promise<void> | undefined {
  if (record.type !== 2) return undefined;
  return startUpdate().catch((e: unknown) => {
    logError('update', e);
    XToast.success(errorText(e));
  });
}

/** Marks every message read, on the server and in the held record. */
function markRead(): void {
  readMsg().catch((e: unknown) => logError('read messages', e));
  const info = UserInfoProvider.userInfo;
  if (info) info.msg_num = 0;
  // Not cancelled with the page: it only tells the app-wide record's listeners.
  setTimeout(() => UserInfoProvider.provider.update(), MSG_COUNT_REDRAW_MS);
}

const msgKey = (record: MyMsgModel, index: number) => record.uid ?? `#${index}`;

export function MyMsgView() {
  const source = usePagedSource(
    () =>
      new LoadingRepository<MyMsgModel>(
        (json) => MyMsgModel.fromJson(json) ?? new MyMsgModel(),
        userMessage,
      ),
  );
  // Once per page, also where a development build runs its effects twice.
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    markRead();
  }, []);

  // The tapped message is the one deleted, wherever it stands once the answer is in.
  const delMsg = async (record: MyMsgModel) => {
    if (!(await confirmDanger('您确定要删除该消息吗？'))) return;
    const r = await delUserMessage({ msg_uid: record.uid });
    if (r.code !== 0) {
      XToast.success(r.msg ?? '');
      return;
    }
    source.remove(record);
    source.changed();
  };

  return (
    <HistoryFrame title="我的消息">
      <PagedList
        source={source}
        className={styles.list}
        testId="msg-list"
        itemKey={msgKey}
        rowsClassName={history.rows}
        renderItem={(record) => (
          <div className={history.row}>
            <div
              className={styles.card}
              role="button"
              data-testid="msg-card"
              data-uid={record.uid ?? undefined}
              onClick={() => void onTapMsg(record)}
            >
              <div className={styles.head}>
                <span className={styles.sender}>{record.push_people ?? ''}</span>
                <Eraser
                  label="删除消息"
                  onTap={() => {
                    delMsg(record).catch((e: unknown) => {
                      logError('delete message', e);
                      XToast.success(errorText(e));
                    });
                  }}
                />
              </div>
              <div className={styles.caption}>
                {record.create_time == null ? '' : TimeUtil.toStringSecond(record.create_time)}
              </div>
              <div className={styles.caption}>{record.desc}</div>
            </div>
          </div>
        )}
      />
    </HistoryFrame>
  );
}
