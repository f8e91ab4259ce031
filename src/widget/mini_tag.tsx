import { units, cx } from './units';
import styles from './mini_tag.module.css';

/** A small outlined tag chip; highlighted ones sit on a pale blue ground with no outline. */
export function MiniTag({
  fontSize,
  highlight = false,
  text,
}: {
  /** Design units. */
  fontSize: number;
  highlight?: boolean;
  text: string;
}) {
  return (
    <span
      className={cx(styles.mini, highlight && styles.highlight)}
      style={{ fontSize: units(fontSize) }}
    >
      {text}
    </span>
  );
}

/** The one corner of a `DropTag` that stays square. */
export const DropTagAliment = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomRight: 'bottomRight',
} as const;
export type DropTagAliment = (typeof DropTagAliment)[keyof typeof DropTagAliment];

/** A drop-shaped corner badge ("售", "物"). */
export function DropTag({
  text,
  colors,
  corner,
  textColor,
}: {
  text: string;
  colors: readonly string[];
  corner: DropTagAliment;
  textColor?: string;
}) {
  const background =
    colors.length > 1
      ? `linear-gradient(to bottom right, ${colors.join(', ')})`
      : (colors[0] ?? 'transparent');
  return (
    <span
      className={cx(styles.drop, styles[corner])}
      data-corner={corner}
      style={{ background, color: textColor }}
    >
      {text}
    </span>
  );
}
