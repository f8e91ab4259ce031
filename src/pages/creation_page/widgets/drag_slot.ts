// Long-press dragging shared by the picture grids and the picture strip: a press held still
// lifts an element, which is then both dragged and a place to drop another on.
import {
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import type { CSSProperties, HTMLAttributes } from 'react';

/** A press this long lifts an element; moving further first is a scroll. */
const LIFT = { delay: 400, tolerance: 8 };

export function useLiftSensors() {
  return useSensors(
    useSensor(MouseSensor, { activationConstraint: LIFT }),
    useSensor(TouchSensor, { activationConstraint: LIFT }),
  );
}

export interface DragSlot {
  isDragging: boolean;
  isOver: boolean;
  /** Spread on the element: its ref, its drag listeners and its place while dragged. */
  props: HTMLAttributes<HTMLElement> & {
    ref: (el: HTMLElement | null) => void;
    style?: CSSProperties;
    'data-lifted': boolean;
  };
}

/** One element that can be lifted and dropped on; `axis` "y" keeps it in its column. */
export function useDragSlot(id: string, axis: 'xy' | 'y' = 'xy'): DragSlot {
  const drag = useDraggable({ id });
  const drop = useDroppable({ id });
  const t = drag.transform;
  return {
    isDragging: drag.isDragging,
    isOver: drop.isOver,
    props: {
      ref: (el) => {
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      },
      style: t ? { transform: `translate3d(${axis === 'y' ? 0 : t.x}px, ${t.y}px, 0)` } : undefined,
      'data-lifted': drag.isDragging,
      onContextMenu: (e) => e.preventDefault(),
      ...drag.attributes,
      ...drag.listeners,
    },
  };
}
