import type { ReactNode } from 'react';
import { BottomShadow } from './bottom_shadow';
import { cx } from './units';
import styles from './bottom_shadow_card.module.css';

export interface BottomShadowCardProps {
  children?: ReactNode;
  /** An 8-unit gap under the block. */
  gap?: boolean;
  /** Colour of the gap area. */
  color?: string;
}

/** A full-width block in the card colour with the themed bottom shadow. */
export function BottomShadowCard({ children, gap = false, color }: BottomShadowCardProps) {
  return (
    <div
      className={cx(styles.outer, gap && styles.gap)}
      style={color !== undefined ? { background: color } : undefined}
    >
      <div className={cx(styles.card, BottomShadow)}>{children}</div>
    </div>
  );
}
