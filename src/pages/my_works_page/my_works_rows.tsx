// The rows of the five my-works lists. A row draws its record, runs the handlers its list gave
// it, opens the action sheet of its kind from its more icon and leaves its list when its work
// or material is deleted anywhere in the app.
import { useState, type ReactNode } from 'react';
import { useEvent } from '../../application';
import { DelItemEvent } from '../../events';
import type { HomeListModel } from '../../model/home_list_model';
import type { MyWorksItemModel } from '../../model/my_works_item_model';
import type { PicMaterialModel } from '../../model/pic_material_model';
import { decodeArticleBody } from '../../model/rich_element';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { PlayIcon } from '../../widget/play_icon';
import { cx } from '../../widget/units';
import { AtlasGridImages } from '../homePage/widgets/atlas_grid_images';
import { CardImage, cardCacheSize } from '../homePage/widgets/card_image';
import { UserHomeItem } from '../homePage/widgets/home_item';
import { PhotoItem } from '../homePage/widgets/photo_item';
import { ArticleImage, RichItem } from '../homePage/widgets/rich_item';
import { VedArItem } from '../homePage/widgets/vedar_item';
import { ViewImagePage } from '../view_image_page/view_image_page';
import {
  showArticleActions,
  showMaterialActions,
  showPhotoActions,
  showVedArActions,
} from './works_actions';
import { SateBadge } from './works_state';
import styles from './my_works_rows.module.css';

/** Leaves the list when the row's work or material is deleted. */
function useRemoveOnDelete(uid: string | null, onRemove: () => void): void {
  // The null check keeps a record without an id from matching an event that carries none. The hook
  // only calls back; taking the record out is left to the list that supplied onRemove.
  useEvent(DelItemEvent, (e) => {
    if (uid !== null && e.uid === uid) onRemove();
  });
}

/**
 * The text is cut after the given number of lines. WebkitLineClamp works only together with the
 * -webkit-box display and hidden overflow, which the style class has to supply. A null text still
 * draws the empty block.
 */
export function Title({ text, lines }: { text: string | null | undefined; lines: number }) {
  return (
    <div className={styles.title} style={{ WebkitLineClamp: lines }}>
      {text ?? ''}
    </div>
  );
}

/** The row's more icon: three dots at the right end of a full-width line. */
export function ItemAction({ onTap }: { onTap: () => void }) {
  return (
    <div
      className={styles.action}
      role="button"
      aria-label="更多操作"
      onClick={(e) => {
        // The icon sits inside cards that open the work on a tap. Without this the same tap would
        // open the action sheet and the work.
        e.stopPropagation();
        onTap();
      }}
    >
      <svg viewBox="0 0 24 6" className={styles.more} aria-hidden="true">
        <circle cx="3" cy="3" r="2.4" fill="#7BBCFF" />
        <circle cx="12" cy="3" r="2.4" fill="#7BBCFF" />
        <circle cx="21" cy="3" r="2.4" fill="#7BBCFF" />
      </svg>
    </div>
  );
}

/** The shadowed card with its state badge in the corner its margin leaves free. */
function StateCard({
  state,
  uid,
  kind,
  onTap,
  children,
}: {
  state: number | null;
  uid: string | null;
  kind: string;
  /**
   * Left out by the atlas row, whose grid and title take their own taps.
   */
  onTap?: () => void;
  children: ReactNode;
}) {
  // The badge is a sibling of the clickable card, not a child, so a tap on it does not run onTap.
  // A null uid or state becomes undefined, which makes React leave the data attribute out instead
  // of writing "null".
  return (
    <div
      className={styles.row}
      data-testid={kind}
      data-uid={uid ?? undefined}
      data-state={state ?? undefined}
    >
      <div className={cx(styles.card, styles.cardMargin)} onClick={onTap}>
        {children}
      </div>
      <SateBadge state={state} />
    </div>
  );
}

// ---- 动态 ----

export interface DynamicItemProps {
  item: HomeListModel;
  /**
   * Gets the index of the picture; used by the photo types alone, as articles and albums have no
   * such handler.
   */
  onPicture: (index: number) => void;
  onRemove: () => void;
  onComment: () => void;
  isLast: boolean;
}

export function DynamicItem({ item, onPicture, onRemove, onComment, isLast }: DynamicItemProps) {
  // Called before the type is looked at, so a record of an unknown type also leaves its list when
  // it is deleted.
  useRemoveOnDelete(item.uid, onRemove);
  const props = {
    item,
    showAuthor: false,
    showFollow: true,
    padding: `0 var(--theme-page-padding, calc(var(--u) * 12)) calc(var(--u) * 8)`,
    onComment,
    // DynamicItem.forward is assigned further down, after this function. That works because it is
    // looked up when the user taps, not when the module loads.
    onForward: () => void DynamicItem.forward(item),
  };
  // Stays null for a type the switch does not know: the card is then drawn empty and the list
  // keeps its row count.
  let body: ReactNode = null;
  switch (item.type) {
    case 'tp':
    case 'tj':
      body = <PhotoItem {...props} onPicture={onPicture} />;
      break;
    case 'tw':
      body = <RichItem {...props} />;
      break;
    case 'yj':
      body = <VedArItem {...props} />;
      break;
    default:
      break;
  }
  // The gap separates a card from the next one, so the last row goes without it.
  return (
    <BottomShadowCard gap={!isLast} color="var(--theme-scaffold-background-color, #f3f3f3)">
      {body}
    </BottomShadowCard>
  );
}

/** Shares as a user's home page does: an article without a cover shares the default picture. */
DynamicItem.forward = (item: HomeListModel): Promise<void> => UserHomeItem.forward(item);

// ---- 图集 ----

export interface MyWorksRowProps {
  item: MyWorksItemModel;
  /**
   * Gets the index of the picture to open at; a tap that is not on a particular picture passes 0.
   */
  onOpen: (index: number) => void;
  onRemove: () => void;
}

export function MyPhotoItem({ item, onOpen, onRemove }: MyWorksRowProps) {
  useRemoveOnDelete(item.uid, onRemove);
  // pic_item may be null or empty. first is then undefined and the size is asked for with
  // undefined width and height, so the row still draws.
  const first = item.pic_item?.[0];
  return (
    <StateCard state={item.state} uid={item.uid} kind="my-photo-item" onTap={() => onOpen(0)}>
      <CardImage
        src={item.big_pic_url}
        cacheSize={cardCacheSize(first?.b_width, first?.b_height, 400)}
        className={styles.photoCover}
      />
      <Title text={item.title} lines={3} />
      <ItemAction onTap={() => void showPhotoActions(null, item.uid ?? '', item.state, false)} />
    </StateCard>
  );
}

export function MyAtlasItem({ item, onOpen, onRemove }: MyWorksRowProps) {
  useRemoveOnDelete(item.uid, onRemove);
  // The card gets no onTap here. A tap on the third picture has to report index 2, and a handler
  // on the card would receive the same click as it bubbles and open the work again at 0. The title
  // has its own handler for index 0. The last argument of showPhotoActions is true here and false
  // in the single-photo row, which is how the sheet tells the two apart.
  return (
    <StateCard state={item.state} uid={item.uid} kind="my-atlas-item">
      <div className={styles.atlasGrid}>
        <AtlasGridImages pics={item.pic_item ?? []} onTap={onOpen} />
      </div>
      <div role="button" onClick={() => onOpen(0)}>
        <Title text={item.title} lines={1} />
      </div>
      <ItemAction onTap={() => void showPhotoActions(null, item.uid ?? '', item.state, true)} />
    </StateCard>
  );
}

// ---- 影集 ----

export interface MyOpenRowProps {
  item: MyWorksItemModel;
  onOpen: () => void;
  onRemove: () => void;
}

export function MyVedArItem({ item, onOpen, onRemove }: MyOpenRowProps) {
  useRemoveOnDelete(item.uid, onRemove);
  // The cover's decode size, worked out once: from its picture in the list, else its own size.
  const [cacheSize] = useState(() => {
    // Entries of pic_item can be null, hence the guard. If the cover's address equals that of the
    // second picture, that picture's width and height go to cardCacheSize with 500. A cover found
    // nowhere in the list gives null. The initializer runs at mount, so a cover patched later
    // keeps the first size until the row mounts again.
    const cover = (item.pic_item ?? []).find((p) => p !== null && p.big_pic_url === item.cover_url);
    return cover ? cardCacheSize(cover.b_width, cover.b_height, 500) : null;
  });
  return (
    <StateCard state={item.state} uid={item.uid} kind="my-vedar-item" onTap={onOpen}>
      <div className={styles.square}>
        <CardImage src={item.cover_url} cacheSize={cacheSize} className={styles.squarePicture} />
        <div className={styles.play}>
          <PlayIcon size={37} />
        </div>
      </div>
      <Title text={item.title} lines={3} />
      <ItemAction onTap={() => void showVedArActions(null, item.uid ?? '', item.state)} />
    </StateCard>
  );
}

// ---- 图文 ----

/** The picture addresses of an article's paragraphs, in order. */
export function genImg(item: MyWorksItemModel): string[] {
  // Null content and a body that cannot be decoded to a list both give an empty array, so callers
  // need no null check.
  if (item.content === null) return [];
  // Returning an empty array from flatMap drops a paragraph without a picture. Paragraphs with the
  // addresses a, null and b give [a, b], so an index here counts pictures, not paragraphs.
  return (decodeArticleBody(item.content) ?? []).flatMap((p) =>
    p?.image_url != null ? [p.image_url] : [],
  );
}

export function MyArticleItem({ item, onOpen, onRemove }: MyOpenRowProps) {
  useRemoveOnDelete(item.uid, onRemove);
  // Decoded once at mount: the list redraws its rows whenever a record is patched, and the body
  // need not be parsed again each time.
  const [images] = useState(() => genImg(item));
  // The article's own cover wins over the pictures in its body. With a null cover_url and the body
  // pictures [a, b], the cover is a and the count 2. With a cover_url and no body pictures the
  // count is 0. When neither exists cover is null, and the condition below leaves the picture
  // block out.
  const cover = item.cover_url ?? images[0] ?? null;
  // Unlike StateCard, the tap handler is on the outermost element, so a click on the badge reaches
  // it too unless the badge stops it.
  return (
    <div
      className={styles.article}
      data-testid="my-article-item"
      data-uid={item.uid ?? undefined}
      data-state={item.state ?? undefined}
      onClick={onOpen}
    >
      <div className={styles.articleColumn}>
        <div className={styles.articleTitle}>【{item.title}】</div>
        <p className={styles.articleDesc}>{item.desc ?? ''}</p>
        {(item.cover_url != null || images.length > 0) && (
          <ArticleImage url={cover} count={images.length} />
        )}
        <ItemAction onTap={() => void showArticleActions(null, item.uid ?? '', item.state)} />
        <div className={styles.articleDivider} />
      </div>
      <SateBadge state={item.state} />
    </div>
  );
}

// ---- 素材库 ----

export function MyMaterialItem({
  item,
  onRemove,
}: {
  item: PicMaterialModel;
  onRemove: () => void;
}) {
  useRemoveOnDelete(item.uid, onRemove);
  // A rename reaches the record through the list, which redraws the row.
  const title = item.title;
  // Materials show no state badge. A tap opens the viewer on a list of just this picture, hence
  // index 0. An empty title is shown as 未设置名称 just like a null one, while the action sheet
  // receives the stored title and not that placeholder text.
  return (
    <div
      className={cx(styles.card, styles.materialCard)}
      data-testid="my-material-item"
      data-uid={item.uid ?? undefined}
      onClick={() => void ViewImagePage.active([item.big_pic_url ?? ''], 0)}
    >
      <div className={styles.square}>
        <CardImage
          src={item.big_pic_url}
          cacheSize={cardCacheSize(item.b_width, item.b_height, 300)}
          className={styles.squarePicture}
        />
      </div>
      <div className={styles.materialRow}>
        <span className={styles.materialTitle}>{title ? title : '未设置名称'}</span>
        <ItemAction onTap={() => void showMaterialActions(null, item.uid ?? '', title)} />
      </div>
    </div>
  );
}
