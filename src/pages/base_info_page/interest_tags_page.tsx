/*
 * Edits a local copy of the interest tags and sends it to the server on 保存. The copy starts from
 * the shared user record, and typing, tapping chips and 清空 change the copy alone. Saving puts the
 * copy into the record, notifies listeners, sends the record, and pops the page when the reply
 * code is 0. Otherwise the old list goes back into the record and the page stays open with its
 * edits. Recommended tags load separately, on mount and on 换一批.
 */
import { useEffect, useRef, useState } from 'react';
import type { BaseCallModel } from '../../net/dio_util';
import { getMyRecommendTags } from '../../net/service/tags_service';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { GreyInput } from '../../widget/zov_text_field';
import { LoadingDialog } from '../../widget/loading_dialog';
import { MiniTag } from '../../widget/mini_tag';
import { TextEditingController, useControllerText } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { pushPage, usePage } from '../base_page';
import { reportError } from '../login_reg_page/reply';
import { sendProfile } from './profile_update';
import { addTag, recommendedTags, removeTag, toggleTag } from '../../common/tag_rules';
import { RefreshSvg, XiangPiCaSvg } from '../../widget/icons';
import { useAppBarBack } from './widgets/use_back';
import styles from './interest_tags_page.module.css';

/** The most characters of one typed tag. */
export const TAG_MAX = 10;

/** Edits the interest tags; nothing in the profile changes before 保存. */
export class InterestTagsPage {
  /**
   * The route's value is dropped, so a caller learns when the page closed but not whether anything
   * was saved.
   */
  static active(): Promise<void> {
    return pushPage<void>('InterestTagsPage', () => <InterestTagsView />).then(() => undefined);
  }
}

function InterestTagsView() {
  const page = usePage();
  // The spread makes a new array, so edits here don't touch the record's own list. A missing
  // record or label gives an empty list. The initializer runs once per mount, so later changes to
  // the record don't appear here.
  const [myTags, setMyTags] = useState<string[]>(() => [
    ...(UserInfoProvider.userInfo?.label ?? []),
  ]);
  const [recommended, setRecommended] = useState<string[]>([]);
  const [controller] = useState(() => new TextEditingController());
  const started = useRef(false);

  const getTag = async () => {
    try {
      const r = await getMyRecommendTags();
      // State is set only for code 0, so a refused or failed refresh leaves the previous batch on
      // screen.
      if (r.code === 0) setRecommended(recommendedTags(r.data));
      else XToast.success(r.msg ?? '');
    } catch (e) {
      reportError('interest tags', e);
    }
  };

  useEffect(() => {
    // React's strict mode runs mount effects twice in development. The ref keeps its value between
    // the two runs, so only one request goes out.
    if (started.current) return;
    started.current = true;
    void getTag();
  }, []);

  const add = (text: string) => {
    // A duplicate leaves the list as it was and shows the toast instead.
    const next = addTag(myTags, text);
    if (next.duplicate) XToast.success('改标签已存在');
    else setMyTags(next.tags);
  };

  const submit = async () => {
    const info = UserInfoProvider.userInfo;
    if (!info) return;
    // Keeping the reference is enough to undo the save, because the next line puts a new array
    // into the record instead of changing this one.
    const old = info.label;
    info.label = [...myTags];
    // Listeners see the new list before the server answers, so each path that puts the old one
    // back must notify them again.
    UserInfoProvider.provider.edited();
    const restore = () => {
      info.label = old;
      UserInfoProvider.provider.edited();
    };
    void LoadingDialog.show();
    let reply: BaseCallModel;
    try {
      reply = await sendProfile(info);
    } catch (e) {
      LoadingDialog.close();
      restore();
      reportError('interest tags', e);
      return;
    }
    LoadingDialog.close();
    if (reply.code === 0) {
      // The record already holds the new list and listeners know of it, so success only has to
      // close the page.
      void page.pop();
    } else {
      // A refusal arrives as a normal reply, not an exception, so its own message can be shown.
      // The page stays open and myTags is kept for another try.
      info.label = old;
      XToast.success(reply.msg ?? '');
      UserInfoProvider.provider.edited();
    }
  };

  return (
    <div className={styles.page}>
      <InputBar controller={controller} onAdd={add} onSave={() => void submit()} />
      <div className={styles.body}>
        <BottomShadowCard gap>
          <div className={styles.card} data-testid="my-tags">
            <div className={styles.heading}>
              <span>我的兴趣标签</span>
              <span className={styles.headAction} role="button" onClick={() => setMyTags([])}>
                <span>{'  清空'}</span>
                <XiangPiCaSvg width={14} />
              </span>
            </div>
            {myTags.length ? (
              <div className={styles.chips} data-testid="my-tag-list">
                {myTags.map((tag, i) => (
                  <span
                    key={`${i}:${tag}`}
                    role="button"
                    onClick={() => setMyTags((tags) => removeTag(tags, tag))}
                  >
                    <MiniTag fontSize={14} highlight text={tag} />
                  </span>
                ))}
              </div>
            ) : (
              <div className={styles.none}>您还没有兴趣标签奥~</div>
            )}
          </div>
        </BottomShadowCard>
        {recommended.length > 0 && (
          <BottomShadowCard gap>
            <div className={styles.card} data-testid="recommended-tags">
              <div className={styles.heading}>
                <span>推荐兴趣标签</span>
                <span
                  className={`${styles.headAction} ${styles.accent}`}
                  role="button"
                  onClick={() => void getTag()}
                >
                  <RefreshSvg width={14} />
                  <span>{'  换一批'}</span>
                </span>
              </div>
              <div className={styles.chips}>
                {recommended.map((tag, i) => {
                  // Derived from myTags on each render, so removing a tag in the upper card also
                  // takes the highlight off its chip here.
                  const chosen = myTags.includes(tag);
                  return (
                    <span
                      key={`${i}:${tag}`}
                      role="button"
                      aria-pressed={chosen}
                      onClick={() => setMyTags(toggleTag(myTags, tag, chosen))}
                    >
                      <MiniTag fontSize={14} highlight={chosen} text={tag} />
                    </span>
                  );
                })}
              </div>
            </div>
          </BottomShadowCard>
        )}
      </div>
    </div>
  );
}

/** The page's top bar: the app bar with 保存, and the tag input with 添加. */
function InputBar({
  controller,
  onAdd,
  onSave,
}: {
  controller: TextEditingController;
  onAdd: (text: string) => void;
  onSave: () => void;
}) {
  const back = useAppBarBack();
  const text = useControllerText(controller);
  const hasText = text !== '';
  const add = () => {
    if (controller.text === '') {
      XToast.success('请输入标签');
      return;
    }
    // onAdd answers nothing, so the field is cleared even when the tag was a duplicate.
    onAdd(controller.text);
    controller.clear();
  };
  return (
    <div className={styles.inputBar}>
      <ZovAppbar
        title="兴趣标签"
        onBack={back}
        right={<AppBarTextOpera text="保存" onTap={onSave} />}
      />
      <div className={styles.inputRow}>
        <GreyInput
          controller={controller}
          enterKeyHint="done"
          hint="请输入标签"
          maxLength={TAG_MAX}
          onEditingComplete={add}
          showClear={hasText}
        />
        <button type="button" className={styles.addBtn} onClick={add}>
          添加
        </button>
      </div>
    </div>
  );
}

/** Heights of the input bar, in design units. */
InputBar.inputHeight = 34;
InputBar.barHeight = 63;
