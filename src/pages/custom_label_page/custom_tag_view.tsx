/*
 * Edits the free tags of a work, which can be typed, picked from the user's history or picked from
 * suggestions related to the typed text. All three routes change one chosen list. The text
 * controller is shared between the input bar and an effect that listens to it and asks for
 * suggestions once typing pauses. Saving sends the chosen list to the server and pops the page
 * with it, while going back pops without a value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getHistoryTags, searchRelatedTags } from '../../net/service/tags_service';
import { addLabel } from '../../net/service/user_service';
import { XToast } from '../../utils/toast';
import { SearchBar } from '../../widget/search_bar';
import { StyledButton } from '../../widget/styled_button';
import { TextEditingController, useControllerText } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { GreyInput } from '../../widget/zov_text_field';
import { usePage } from '../base_page';
import { logFailure as logFailureAt } from '../../utils/report_error';
import { addTag, removeTag, textList, toggleTag } from '../../common/tag_rules';
import { ChosenTagsCard, TagSection } from './tag_widgets';
import styles from './custom_tag_page.module.css';

/** The most characters of one tag. */
const TAG_MAX = 10;
/** The pause after the last keystroke before related tags are asked for. */
const RELATED_DELAY_MS = 300;

/**
 * Takes the name of the step and gives back a handler to pass straight to catch.
 */
const logFailure = (where: string) => logFailureAt(`customTag: ${where}`);

/** The app bar with 保存 and, under it, the tag input with 添加. */
function TagInputBar({
  controller,
  onAdd,
  onSave,
  onBack,
}: {
  controller: TextEditingController;
  onAdd: (text: string) => void;
  onSave: () => void;
  onBack: () => void;
}) {
  // Subscribes the bar to the controller so that it renders again as the text changes; the clear
  // button depends on this.
  const text = useControllerText(controller);
  // Runs for both the keyboard's confirm key and the 添加 button, reading the controller directly so
  // it sees the text of that moment.
  const search = () => {
    if (controller.text === '') {
      XToast.success('请输入关键字');
      return;
    }
    onAdd(controller.text);
  };
  return (
    <div className={styles.bar}>
      <ZovAppbar
        title="标签"
        onBack={onBack}
        right={<AppBarTextOpera text="保存" onTap={onSave} />}
      />
      <div className={styles.inputRow}>
        <div className={styles.input}>
          <GreyInput
            controller={controller}
            hint="请输入标签名称"
            maxLength={TAG_MAX}
            enterKeyHint="search"
            onEditingComplete={search}
            showClear={text !== ''}
          />
        </div>
        <StyledButton className={styles.add} onPressed={search} look={SearchBar.buttonLook}>
          添加
        </StyledButton>
      </div>
    </div>
  );
}

export function CustomTagView({ tags }: { tags: readonly string[] }) {
  const page = usePage();
  const [chosen, setChosen] = useState<string[]>(() => [...tags]);
  const [history, setHistory] = useState<string[] | null>(null);
  const [related, setRelated] = useState<string[]>([]);
  // Kept apart from the list itself, so the panel can be hidden without dropping the suggestions.
  const [showRelated, setShowRelated] = useState(false);
  const [controller] = useState(() => new TextEditingController());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Whatever the code: the history is shown when the data is a list of texts.
    getHistoryTags()
      .then((reply) => {
        const list = textList(reply.data);
        if (list && mounted.current) setHistory(list);
      })
      .catch(logFailure('history'));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Related tags for the text typed last, once typing pauses. Replies are not matched to the
  // text that asked: a late one for an older text replaces what is shown.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Remembers the text last seen. A notification that leaves the text unchanged is ignored and
    // does not restart a running timer. Typing three letters within 300 ms of one another restarts
    // it twice and leads to one request.
    let last = controller.text;
    const inputTag = () => {
      if (controller.text === last) return;
      last = controller.text;
      clearTimeout(timer);
      timer = setTimeout(() => {
        const text = controller.text;
        // Emptying the input hides the panel after the same pause, with no request sent.
        if (text === '') {
          if (mounted.current) setShowRelated(false);
          return;
        }
        searchRelatedTags(text)
          .then((reply) => {
            const list = reply.code === 0 ? textList(reply.data) : null;
            // A refused, malformed or empty reply leaves the panel as it was, whether hidden or
            // showing earlier suggestions.
            if (!list || list.length === 0 || !mounted.current) return;
            setRelated(list);
            setShowRelated(true);
          })
          .catch(logFailure('related'));
      }, RELATED_DELAY_MS);
    };
    controller.addListener(inputTag);
    return () => {
      controller.removeListener(inputTag);
      // Drops a search still waiting for its pause. One already sent is covered by the mounted
      // check.
      clearTimeout(timer);
    };
  }, [controller]);

  const add = useCallback(
    (text: string) => {
      // The input is emptied before the duplicate check, so a repeated tag is cleared from it as
      // well.
      controller.clear();
      // The duplicate answer is needed right here for the toast, so the check uses the rendered
      // chosen list rather than a state updater; that is why chosen is among the dependencies.
      const { tags: next, duplicate } = addTag(chosen, text);
      if (duplicate) {
        XToast.success('该标签已存在');
        return;
      }
      setChosen(next);
      setShowRelated(false);
    },
    [chosen, controller],
  );

  // Sends the tags off and closes the page in the same step. If the save fails, that is only
  // logged, and the caller still receives the edited list.
  const submit = () => {
    // The history save is not waited for; its reply changes nothing here.
    addLabel({ label: chosen }).catch(logFailure('save history'));
    // A copy is handed over, so the caller does not share an array with this page's state.
    page.pop([...chosen]).catch(logFailure('pop'));
  };

  return (
    <div className={styles.page} data-testid="custom-tag-page">
      <TagInputBar
        controller={controller}
        onAdd={add}
        onSave={submit}
        onBack={() => {
          page.pop().catch(logFailure('back'));
        }}
      />
      <div className={styles.body}>
        <div className={styles.scroll}>
          {chosen.length > 0 && (
            <ChosenTagsCard
              tags={chosen}
              testId="chosen-tags"
              onRemove={(tag) => setChosen((c) => removeTag(c, tag))}
              onClear={() => setChosen([])}
            />
          )}
          {history && history.length > 0 && (
            <TagSection
              title="历史标签"
              testId="history-tags"
              tags={history}
              isChosen={(tag) => chosen.includes(tag)}
              onTap={(tag) => setChosen((c) => toggleTag(c, tag, c.includes(tag)))}
            />
          )}
        </div>
        {showRelated && (
          <div
            className={styles.overlay}
            data-testid="related-tags"
            onClick={() => setShowRelated(false)}
          >
            <div className={styles.panel}>
              {related.map((tag, i) => (
                <div
                  key={`${i}:${tag}`}
                  className={
                    chosen.includes(tag) ? `${styles.row} ${styles.rowChosen}` : styles.row
                  }
                  role="button"
                  onClick={(e) => {
                    // Rows sit inside the overlay, whose own click handler closes the panel; this
                    // keeps a tap on a row from reaching it.
                    e.stopPropagation();
                    add(tag);
                    // On a duplicate, add returns before hiding the panel, so this call closes it
                    // in that case too.
                    setShowRelated(false);
                  }}
                >
                  {tag}
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
