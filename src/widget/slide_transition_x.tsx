import type { CSSProperties, ReactNode } from 'react';

export type AxisDirection = 'up' | 'right' | 'down' | 'left';

const START: Record<AxisDirection, [number, number]> = {
  up: [0, 1],
  right: [-1, 0],
  down: [0, -1],
  left: [1, 0],
};

/**
 * The offset, in fractions of the child's own size, at `position` (0–1). The outgoing child of
 * a switch runs in reverse: its offset is mirrored, so it leaves on the side opposite to where
 * the incoming one came from.
 */
export function slideOffset(
  direction: AxisDirection,
  position: number,
  reversing: boolean,
): [number, number] {
  const [sx, sy] = START[direction];
  let x = sx * (1 - position);
  let y = sy * (1 - position);
  if (reversing) {
    if (direction === 'up' || direction === 'down') y = -y;
    else x = -x;
  }
  return [x + 0, y + 0];
}

export interface SlideTransitionXProps {
  /** 0 to 1. */
  position: number;
  /** True while the position runs back (the child is leaving). */
  reversing?: boolean;
  direction?: AxisDirection;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A slide in which the outgoing child keeps moving the way the incoming one moved. */
export function SlideTransitionX({
  position,
  reversing = false,
  direction = 'down',
  children,
  style,
}: SlideTransitionXProps) {
  const [x, y] = slideOffset(direction, position, reversing);
  // A CSS translation moves hit testing with the child.
  return (
    <div style={{ ...style, transform: `translate(${x * 100}%, ${y * 100}%)` }}>{children}</div>
  );
}
