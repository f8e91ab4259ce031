// The pieces of the article editor's list: the row of one paragraph with its picture tile, and
// the add control that stands above every paragraph and once more at the end. An add control
// opens the app's one add popup (素材, 文字, 图片) on AddArticleElementStateEvent; the editor
// and every row action close it the same way.
import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { fire, useEvent } from '../../../application';
import { AddArticleElementStateEvent, RouteChangeEvent, RouteChangeType } from '../../../events';
import type { ArticleElementModel } from '../../../model/rich_element';
import { useRoute } from '../../../platform/navigator';
import { screenUnits } from '../../../platform/screen';
import { XToast } from '../../../utils/toast';
import { reportError } from '../../../utils/report_error';
import { showCommonPhotoSelectDialog } from '../../../widget/common_photo_select';
import { NetworkImage } from '../../../widget/network_image';
import { SelectImageMaterialPage } from '../../select_image_material_page/select_image_material_page';
import { EditRichTextPage } from '../edit_rich_text_page';
import { pictureParagraph, popupTop, textParagraph } from '../edit_rich_rules';
import {
  ArticleUploadImgSvg,
  MenuSvg,
  RichAaSvg,
  RichAddGreySvg,
  RichAddSvg,
  RichMaterialSvg,
  RichPhotoSvg,
  XiangPiCaSvg,
} from './rich_icons';
import styles from './article_elements.module.css';

/** The most pictures one pick of the popup may bring. */
const PICK_MAX = 99;
const FIRST_OPEN_MS = 500;

export const hidePopup = (): void => fire(new AddArticleElementStateEvent(-1, false));

// ---- paragraph row ----

export function ArticleImage({ url }: { url: string | null | undefined }) {
  return (
    <div className={styles.image} data-testid="article-image">
      {url ? (
        <NetworkImage url={url} width="100%" height="100%" fit="cover" />
      ) : (
        <div className={styles.noImage}>
          <ArticleUploadImgSvg width={26} />
          <span className={styles.noImageLabel}>添加图片</span>
        </div>
      )}
    </div>
  );
}

export function ArticleEditElement({
  text,
  url,
  onDel,
  onChooseImg,
  onInput,
}: {
  text: string | null | undefined;
  url: string | null | undefined;
  onDel: () => void;
  onChooseImg: () => void;
  onInput: () => void;
}) {
  return (
    <div className={styles.row} data-testid="article-row">
      <div role="button" aria-label={url ? '查看图片' : '添加图片'} onClick={onChooseImg}>
        <ArticleImage url={url} />
      </div>
      <div className={styles.text} role="button" data-testid="article-text" onClick={onInput}>
        {text == null ? <span className={styles.placeholder}>点击添加文字</span> : text}
      </div>
      <div className={styles.icons}>
        <div role="button" aria-label="删除段落" className={styles.icon} onClick={onDel}>
          <XiangPiCaSvg width={20} />
        </div>
        <div
          role="button"
          aria-label="调整排序"
          className={styles.icon}
          onClick={() => {
            hidePopup();
            XToast.success('长按段落并拖拽可调整排序');
          }}
        >
          <MenuSvg width={20} />
        </div>
      </div>
    </div>
  );
}

// ---- add control and its popup ----

type AddKind = 'material' | 'text' | 'local_photo';

// The one popup of the app: its owner's way to close it.
let openPopup: { owner: object; hide: () => void } | null = null;

/** Whether any add control's popup is open. */
export const isPopupOpen = (): boolean => openPopup !== null;

const stop = (e: SyntheticEvent) => e.stopPropagation();

export function AddArticleElement({
  position,
  onElement,
  last = false,
}: {
  position: number;
  onElement: (p: ArticleElementModel, position: number) => void;
  last?: boolean;
}) {
  const [owner] = useState(() => ({}));
  const [top, setTop] = useState<number | null>(null);
  const shown = useRef(false);
  const box = useRef<HTMLDivElement | null>(null);
  const route = useRoute();
  const latest = useRef({ position, onElement });
  latest.current = { position, onElement };

  const hideAdd = () => {
    if (openPopup?.owner === owner) openPopup = null;
    shown.current = false;
    setTop(null);
  };

  const showAdd = () => {
    if (openPopup && openPopup.owner !== owner) openPopup.hide();
    const el = box.current;
    const column = document.getElementById('app-column');
    // A popup over another page would cover that page.
    if (!el || !column || !route?.isCurrent) return;
    const y = el.getBoundingClientRect().top - column.getBoundingClientRect().top;
    openPopup = { owner, hide: hideAdd };
    shown.current = true;
    setTop(popupTop(y, screenUnits().u));
  };

  useEvent(AddArticleElementStateEvent, (e) => {
    if (e.show && e.position === latest.current.position) showAdd();
    else if (e.show || shown.current) hideAdd();
  });
  useEvent(RouteChangeEvent, (e) => {
    if (e.type === RouteChangeType.push && shown.current) hideAdd();
  });

  useEffect(() => {
    const timer = last
      ? setTimeout(
          () => fire(new AddArticleElementStateEvent(latest.current.position, true)),
          FIRST_OPEN_MS,
        )
      : null;
    return () => {
      if (timer !== null) clearTimeout(timer);
      if (openPopup?.owner === owner) openPopup = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first opening is once
  }, []);

  const changeShow = () => {
    fire(new AddArticleElementStateEvent(position, !shown.current));
  };

  const add = async (kind: AddKind) => {
    hidePopup();
    const at = latest.current.position;
    const insert = (p: ArticleElementModel) => latest.current.onElement(p, at);
    if (kind === 'material') {
      const list = await SelectImageMaterialPage.active(PICK_MAX);
      for (const m of list ?? []) insert(pictureParagraph(m.pic_url, m.b_width, m.b_height));
    } else if (kind === 'local_photo') {
      const files = await showCommonPhotoSelectDialog(PICK_MAX);
      for (const f of files) insert(pictureParagraph(f.file_path, f.width, f.height));
    } else {
      const text = await new EditRichTextPage().active();
      if (typeof text === 'string' && text !== '') insert(textParagraph(text));
    }
  };
  const run = (kind: AddKind) => () => {
    add(kind).catch((e: unknown) => reportError('richAdd: adding failed', e));
  };

  const column = top !== null ? document.getElementById('app-column') : null;
  return (
    <div
      ref={box}
      className={styles.add}
      data-testid="add-article-element"
      data-position={position}
      data-open={top !== null}
    >
      {/* Its own tap decides: it is no tap-down on the editor that closes the popup first. */}
      <div
        role="button"
        aria-label="添加段落"
        className={styles.addIcon}
        onPointerDown={stop}
        onClick={changeShow}
      >
        {top !== null ? <RichAddGreySvg width={24} /> : <RichAddSvg width={24} />}
      </div>
      {column &&
        createPortal(
          // The popup lives in the column, but its events still bubble through the editor in
          // the React tree: they stop here, so a tap on it is no tap-down on the editor.
          <div
            className={styles.popup}
            style={{ top: top! }}
            data-testid="add-popup"
            onPointerDown={stop}
            onMouseDown={stop}
            onTouchStart={stop}
            onClick={stop}
          >
            <AddBtn label="素材" onTap={run('material')}>
              <RichMaterialSvg width={24} />
            </AddBtn>
            <AddBtn label="文字" onTap={run('text')}>
              <RichAaSvg width={24} />
            </AddBtn>
            <AddBtn label="图片" onTap={run('local_photo')}>
              <RichPhotoSvg width={24} />
            </AddBtn>
          </div>,
          column,
        )}
    </div>
  );
}

function AddBtn({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.addBtn} onClick={onTap}>
      {children}
      <span>{label}</span>
    </button>
  );
}
