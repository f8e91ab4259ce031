// The search page's own bar: the input, focused when the page opens, with its clear icon, and
// "取消". The kit's search strip is a different control (ten characters, a search button).
import { useEffect, useRef, type RefObject } from 'react';
import { Application } from '../../../application';
import { EditableText } from '../../../widget/editable_text';
import { useControllerText, type TextEditingController } from '../../../widget/text_controller';
import { SousuoIcon } from '../../homePage/home_icons';
import styles from './search_page_widgets.module.css';

const SELECTION_EVENTS = ['selectionchange', 'select', 'keyup', 'mouseup', 'touchend'] as const;

/**
 * The field reports edits to its controller; a move of the caret alone it does not. The page
 * asks for proposals on every change of the value, caret included, so the caret is handed to
 * the controller here (an unchanged value notifies nobody).
 */
function useCaretToController(
  input: RefObject<HTMLInputElement | null>,
  controller: TextEditingController,
) {
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const sync = () => {
      if (el.value !== controller.text) return;
      controller.value = {
        text: el.value,
        selectionStart: el.selectionStart ?? el.value.length,
        selectionEnd: el.selectionEnd ?? el.value.length,
      };
    };
    for (const type of SELECTION_EVENTS) el.addEventListener(type, sync);
    return () => {
      for (const type of SELECTION_EVENTS) el.removeEventListener(type, sync);
    };
  }, [input, controller]);
}

export function SearchBar({
  controller,
  onSearch,
}: {
  controller: TextEditingController;
  onSearch: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const text = useControllerText(controller);
  useCaretToController(input, controller);

  // The keyboard comes up with the page.
  useEffect(() => {
    input.current?.focus();
  }, []);

  return (
    <header className={styles.bar} data-testid="search-page-bar">
      <div className={`${styles.barRow} ${styles.searchRow}`}>
        <label className={styles.inputBox}>
          <span className={styles.inputIcon}>
            <SousuoIcon width={14} />
          </span>
          <EditableText
            controller={controller}
            inputRef={input}
            enterKeyHint="search"
            className={styles.input}
            onEditingComplete={() => onSearch(controller.text)}
          />
          {text !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                controller.clear();
                input.current?.focus();
              }}
            />
          )}
        </label>
        <button type="button" className={styles.cancel} onClick={() => Application.pop()}>
          取消
        </button>
      </div>
    </header>
  );
}
