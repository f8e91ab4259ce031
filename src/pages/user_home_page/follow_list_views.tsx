// The three lists of users: whom the signed-in user follows (with a search), whom another user
// follows, and the fans of the signed-in user or of another one.
import { useState } from 'react';
import { useEvent } from '../../application';
import { FollowEvent } from '../../events';
import { LoadingRepository } from '../../common/loading_repository';
import { SimpleUserModel } from '../../model/simple_user_model';
import { getFansList, getFollowList } from '../../net/service/user_service';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { SearchBar } from '../../widget/search_bar';
import { TextEditingController } from '../../widget/text_controller';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { useAppBarBack } from '../base_info_page/widgets/use_back';
import type { PageRequest } from '../../common/loading_repository';
import { FansItem } from './widgets/fans_item';
import { PagedList, reload, usePagedSource } from './widgets/paged_list';
import frame from './social_page.module.css';
import styles from './follow_list_views.module.css';

/** The search word that asks for the whole list. */
export const ALL_FOLLOWS = 'default';

const readUser = (json: Record<string, unknown>) =>
  SimpleUserModel.fromJson(json) ?? new SimpleUserModel();

/** A user list's source: `followed` marks every row read as followed, whatever the reply says. */
function usersSource(request: PageRequest, params: Record<string, unknown>, followed = false) {
  return new LoadingRepository<SimpleUserModel>(
    (json) => {
      const user = readUser(json);
      if (followed) user.is_follow = true;
      return user;
    },
    request,
    { params },
  );
}

const userKey = (user: SimpleUserModel, index: number) => user.user_id ?? `#${index}`;

function UserRows({
  source,
  className,
}: {
  source: LoadingRepository<SimpleUserModel>;
  className?: string;
}) {
  // A follow made anywhere reaches the records also while their rows are not drawn, so a row
  // drawn again shows it.
  const [revision, setRevision] = useState(0);
  useEvent(FollowEvent, (e) => {
    let changed = false;
    for (const user of source.list) {
      if (user.user_id !== e.userId || user.is_follow === e.isFollow) continue;
      user.is_follow = e.isFollow;
      changed = true;
    }
    if (changed) setRevision((r) => r + 1);
  });
  return (
    <PagedList
      source={source}
      className={className}
      testId="user-list"
      itemKey={userKey}
      revision={revision}
      renderItem={(item) => (
        <>
          <FansItem item={item} />
          <div className={styles.divider} />
        </>
      )}
    />
  );
}

function UserListPage({
  title,
  source,
  className,
}: {
  title: string;
  source: LoadingRepository<SimpleUserModel>;
  className?: string;
}) {
  const back = useAppBarBack();
  return (
    <div className={`${frame.page} ${frame.white}`}>
      <div className={frame.bar}>
        <ZovAppbar title={title} onBack={back} shadow />
      </div>
      <UserRows source={source} className={className} />
    </div>
  );
}

export function MyFollowView() {
  const back = useAppBarBack();
  const [controller] = useState(() => new TextEditingController());
  const [searching, setSearching] = useState(false);
  const source = usePagedSource(() =>
    usersSource(
      getFollowList,
      { user_id: UserInfoProvider.userInfo?.uid, search_kw: ALL_FOLLOWS },
      true,
    ),
  );

  // "搜索" narrows the list to the typed word (all of it for none); "取消" brings back the whole
  // list and empties the field.
  const search = (text: string) => {
    if (searching) {
      source.setParam('search_kw', ALL_FOLLOWS);
      reload(source);
      controller.text = '';
      setSearching(false);
    } else {
      source.setParam('search_kw', text === '' ? ALL_FOLLOWS : text);
      reload(source);
      setSearching(true);
    }
  };

  return (
    <div className={`${frame.page} ${frame.white}`}>
      <div className={frame.bar}>
        <ZovAppbar title="我的关注" onBack={back} shadow />
      </div>
      <div className={styles.search}>
        <SearchBar
          hint="搜索我的关注"
          buttonText={searching ? '取消' : '搜索'}
          controller={controller}
          onSearch={search}
          shadow={false}
        />
      </div>
      <UserRows source={source} className={styles.listBelowSearch} />
    </div>
  );
}

export function HisFollowView({ userId }: { userId: string }) {
  const source = usePagedSource(() => usersSource(getFollowList, { user_id: userId }));
  return <UserListPage title="TA的关注" source={source} />;
}

/** Without an id the signed-in user's fans ("我的粉丝"); with one, that user's ("TA的粉丝"). */
export function UserFansView({ userId }: { userId?: string }) {
  const source = usePagedSource(() =>
    usersSource(getFansList, { user_id: userId ?? UserInfoProvider.userInfo?.uid }),
  );
  return (
    <UserListPage
      title={userId === undefined ? '我的粉丝' : 'TA的粉丝'}
      source={source}
      className={styles.under}
    />
  );
}
