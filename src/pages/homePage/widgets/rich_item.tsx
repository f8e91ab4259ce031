import { useState } from 'react';
import type { HomeListModel } from '../../../model/home_list_model';
import { decodeArticleBody } from '../../../model/rich_element';
import { MyArticleIcon } from './card_icons';
import { CardImage } from './card_image';
import {
  BodyAuthor,
  BodyFooter,
  bodyStyles,
  defaultBodyPadding,
  type CardBodyProps,
} from './card_body';
import { MarkedText, TitleWidget } from './title_widget';
import styles from './rich_item.module.css';

/** The picture addresses of an article's paragraphs, in order; none for a body it cannot read. */
export function genImg(item: HomeListModel): string[] {
  const paragraphs = decodeArticleBody(item.content) ?? [];
  return paragraphs.flatMap((p) => (p?.image_url != null ? [p.image_url] : []));
}

/** The picture an article's card shows: its cover, else its body's first picture. */
export const articlePicture = (item: HomeListModel, images = genImg(item)): string | null =>
  item.cover_url ?? images[0] ?? null;

/** The article card's picture: the cover or else the first picture, with the picture count. */
export function ArticleImage({
  url,
  count,
  fetchPriority,
}: {
  url: string | null;
  count: number;
  fetchPriority?: 'high';
}) {
  return (
    <div className={styles.image} data-testid="article-image">
      <CardImage src={url} className={styles.picture} fetchPriority={fetchPriority} />
      <span className={styles.pill}>
        <MyArticleIcon size={14} />
        文章 | {count}图
      </span>
    </div>
  );
}

/** The body of an article. Its pictures are read from the article once, when it starts. */
export function RichItem(props: CardBodyProps) {
  const { item, showAuthor, showFollow, padding, keyword, showTop = true, fetchPriority } = props;
  const [images] = useState(() => genImg(item));
  const cover = articlePicture(item, images);
  return (
    <div className={bodyStyles.body} style={{ padding: padding ?? defaultBodyPadding(10) }}>
      {showAuthor && <BodyAuthor item={item} showFollow={showFollow} />}
      <div className={bodyStyles.title}>
        <TitleWidget
          title={item.title}
          type={item.type}
          top={showTop && item.top}
          keyword={keyword}
          brackets
        />
      </div>
      <p className={bodyStyles.desc}>
        <MarkedText text={item.desc ?? ''} keyword={keyword} />
      </p>
      {(item.cover_url != null || images.length > 0) && (
        <ArticleImage url={cover} count={images.length} fetchPriority={fetchPriority} />
      )}
      <BodyFooter {...props} />
    </div>
  );
}
