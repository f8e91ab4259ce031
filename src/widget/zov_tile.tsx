import { Fragment, type ReactNode } from 'react';
import { BottomShadow } from './bottom_shadow';
import { IconMoreSvg } from './icons';
import { cx } from './units';
import styles from './zov_tile.module.css';

export interface ZovTileProps {
  title: ReactNode;
  description?: ReactNode;
  onTap?: () => void;
  /** CSS padding; the page padding at the sides and 10 units above and below by default. */
  padding?: string;
  arrowColor?: string;
}

/** A settings row: title, a value on the right and the ">" arrow. */
export function ZovTile({ title, description, onTap, padding, arrowColor }: ZovTileProps) {
  return (
    <div
      className={styles.tile}
      style={padding !== undefined ? { padding } : undefined}
      role="button"
      onClick={() => onTap?.()}
    >
      <div className={styles.title}>{title}</div>
      <div className={styles.description}>{description}</div>
      <IconMoreSvg className={styles.arrow} width={8} color={arrowColor} />
    </div>
  );
}

/** The common row: a plain title and a grey one-line value. */
ZovTile.quick = function quick(
  onTap: (() => void) | undefined,
  _unused: boolean,
  title: string,
  { description }: { description?: string; arrowColor?: string; icon?: unknown } = {},
) {
  return (
    <ZovTile
      onTap={onTap}
      title={<span className={styles.quickTitle}>{title}</span>}
      description={<span className={styles.quickDescription}>{description ?? ''}</span>}
      arrowColor="#999999"
    />
  );
};

export interface ZovTileGroupProps {
  tiles: readonly ReactNode[];
  /** The bottom shadow and an 8-unit gap below the block. */
  shadow?: boolean;
}

/** Settings rows in one white block, with indented dividers between them. */
export function ZovTileGroup({ tiles, shadow = false }: ZovTileGroupProps) {
  return (
    <div className={cx(styles.groupSurface, shadow && styles.groupSurfaceGap)}>
      <div className={cx(styles.groupBox, shadow && BottomShadow)}>
        {tiles.map((tile, i) => (
          <Fragment key={i}>
            {i > 0 && <div className={styles.divider} role="separator" />}
            {tile}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
