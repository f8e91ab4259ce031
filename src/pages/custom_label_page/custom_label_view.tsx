/*
 * Lets the user pick feed channels from a loaded list and saves the choice. The chosen list lives
 * in local state, starting from the labels passed in, and both the card of chosen tags and the
 * options section draw from it. Options load on mount and again on refresh; nothing reaches the
 * server until 保存, which closes the page with true on success.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { getCustomLabelOptions, setCustomLabel } from '../../net/service/tags_service';
import { XToast } from '../../utils/toast';
import { openBusy } from '../../widget/upload_progress';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import { errorText, reportError } from '../login_reg_page/reply';
import { removeTag, textList } from '../../common/tag_rules';
import { ChosenTagsCard, RefreshAction, TagSection } from './tag_widgets';
import styles from './custom_label_page.module.css';

/** The feed's own first tab, which is no channel of the user's. */
const ALL_LABEL = '推荐';
/** The most channels a user may choose. */
export const MAX_LABELS = 12;

/** The chosen channels a page starts with: the shown ones less the leading 推荐. */
export function initialChosen(labels: readonly string[]): string[] {
  // Only first place is tested, so 推荐 further along stays in. Both branches return a new array,
  // leaving the caller's list alone.
  return labels[0] === ALL_LABEL ? labels.slice(1) : [...labels];
}

export function CustomLabelView({ type, labels }: { type: string; labels: readonly string[] }) {
  const page = usePage();
  const [chosen, setChosen] = useState<string[]>(() => initialChosen(labels));
  // Null means no list has arrived yet and the loading indicator is drawn instead; an empty list
  // counts as loaded.
  const [options, setOptions] = useState<string[] | null>(null);
  const mounted = useRef(true);
  const saving = useRef(false);

  // The failure view's 点击刷新 runs the load that is current.
  const retry = useRef<() => void>(() => undefined);
  // The indicator is needed before loadData exists, since loadData depends on its loading and
  // fail. The ref breaks that circle: it is read only when the retry runs.
  const indicator = useLoadingIndicator(() => retry.current());
  const { loading, fail } = indicator;

  // Never rejects: a failure shows in the options area and in a toast.
  const loadData = useCallback(async (): Promise<void> => {
    loading();
    try {
      const reply = await getCustomLabelOptions({ type });
      if (reply.code !== 0) {
        XToast.success(reply.msg ?? '');
        fail();
        return;
      }
      const list = textList(reply.data);
      if (!list) throw new Error('栏目数据格式错误');
      // The old options are not cleared before a refresh, so a failed one leaves the earlier list
      // on screen.
      if (mounted.current) setOptions(list);
    } catch (e) {
      fail();
      reportError('customLabel: options', e);
    }
  }, [type, loading, fail]);
  const reload = useCallback(() => {
    loadData().catch((e: unknown) => reportError('customLabel: options', e));
  }, [loadData]);

  useEffect(() => {
    retry.current = reload;
  }, [reload]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when a changed type
    // gives a new reload.
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const checkTag = (tag: string, isChosen: boolean) => {
    // Removal comes before the limit check, so with 12 chosen a tag can still be taken off, while
    // a tap on a thirteenth only shows the toast.
    if (isChosen) {
      setChosen((c) => removeTag(c, tag));
      return;
    }
    if (chosen.length >= MAX_LABELS) {
      XToast.success(`自定义标签最多只能选${MAX_LABELS}个奥`);
      return;
    }
    setChosen((c) => [...c, tag]);
  };

  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    const busy = openBusy();
    try {
      const reply = await setCustomLabel({ type, label_list: chosen });
      // Closed before the reply is examined, so the indicator is gone by the time a toast shows or
      // the page pops.
      busy.close();
      if (reply.code !== 0) {
        XToast.success(reply.msg ?? '');
        return;
      }
      // The pop is awaited inside the try, so saving stays set until it settles and a second tap
      // cannot send the choice twice meanwhile.
      await page.pop(true);
    } catch (e) {
      busy.close();
      reportError('customLabel: save', e);
    } finally {
      saving.current = false;
    }
  };

  const save = () => {
    submit().catch((e: unknown) => reportError('customLabel: save', e));
  };

  return (
    <div className={styles.page} data-testid="custom-label-page">
      <ZovAppbar
        title="栏目"
        shadow
        onBack={() => {
          page.pop().catch((e: unknown) => console.error(`customLabel: ${errorText(e)}`));
        }}
        right={<AppBarTextOpera text="保存" onTap={save} />}
      />
      <div className={styles.body}>
        <ChosenTagsCard
          tags={chosen}
          testId="chosen-labels"
          onRemove={(tag) => setChosen((c) => removeTag(c, tag))}
          onClear={() => setChosen([])}
        />
        <div className={styles.options}>
          {options ? (
            <TagSection
              title="选择栏目"
              testId="label-options"
              tags={options}
              isChosen={(tag) => chosen.includes(tag)}
              onTap={checkTag}
              action={<RefreshAction onTap={reload} />}
            />
          ) : (
            indicator.buildLoading()
          )}
        </div>
      </div>
    </div>
  );
}
