// The fingers on a pager of zoomable pictures: two pinch around their middle, one pans a zoomed
// picture and drags the page with what is left past the picture's edge, a still one is a tap.
// Lifted, the scale and the position spring into their bounds and the page turns or not.
import { useRef, useState, type PointerEvent } from 'react';
import {
  clamp,
  heldScale,
  pageAfterDrag,
  panBound,
  settledScale,
  splitPan,
  TAP_SLOP,
} from './gesture';

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}
export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

export interface Point {
  x: number;
  y: number;
}

type ScreenPoint = { clientX: number; clientY: number };
const screenPoint = (e: ScreenPoint): Point => ({ x: e.clientX, y: e.clientY });

export interface PictureGestureOptions {
  count: number;
  /** The page shown now. */
  index: number;
  /** The page to show after a drag that turned it. */
  onPage: (next: number) => void;
  onTap: () => void;
  /** A screen point in the pager's own axes, for a pager drawn turned; the screen's by default. */
  local?: (e: ScreenPoint) => Point;
}

export function usePictureGestures(options: PictureGestureOptions) {
  const viewport = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState<Zoom>(IDENTITY);
  const [drag, setDragState] = useState(0);
  const [animating, setAnimating] = useState(false);

  // The latest values for the handlers, which outlive a draw (and a wheel listener set once).
  const live = useRef({ ...options, zoom, drag });
  live.current = { ...options, zoom, drag };
  // Moves may come faster than draws: each builds on the one before, drawn or not.
  const setZoom = (z: Zoom) => {
    live.current.zoom = z;
    setZoomState(z);
  };
  const setDrag = (d: number) => {
    live.current.drag = d;
    setDragState(d);
  };

  const toLocal = (e: ScreenPoint) => (live.current.local ?? screenPoint)(e);

  const pageSize = () => {
    const el = viewport.current;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  };

  /** To another page, animated; the page left goes back to its first zoom. */
  const turnTo = (next: number) => {
    if (next === live.current.index) return;
    setAnimating(true);
    setZoom(IDENTITY);
    setDrag(0);
    live.current.onPage(next);
  };

  /** The page shown afresh: no zoom, no drag, no animation. */
  const reset = () => {
    setAnimating(false);
    setZoom(IDENTITY);
    setDrag(0);
  };

  /** Lifted: the scale springs into its bounds, the picture into its edges, the page turns or not. */
  const settle = () => {
    const { width, height } = pageSize();
    const { zoom: z, drag: d, index: i, count } = live.current;
    const next = pageAfterDrag(i, d, width, count);
    if (next !== i) {
      turnTo(next);
      return;
    }
    const scale = settledScale(z.scale);
    const bx = panBound(width, scale);
    const by = panBound(height, scale);
    setAnimating(true);
    setZoom({ scale, x: clamp(z.x, -bx, bx), y: clamp(z.y, -by, by) });
    setDrag(0);
  };

  /** A zoom by `factor` that is still held (a wheel's, say); `settle` ends it. */
  const zoomHeld = (factor: number) => {
    setAnimating(false);
    const z = live.current.zoom;
    setZoom({ ...z, scale: heldScale(z.scale * factor) });
  };

  const gesture = useRef<{
    pointers: Map<number, Point>;
    tap: boolean;
    last: Point | null;
    pinch: { dist: number; mid: Point; zoom: Zoom } | null;
  }>({ pointers: new Map(), tap: false, last: null, pinch: null });

  const centre = (): Point => {
    const r = viewport.current?.getBoundingClientRect();
    if (!r) return { x: 0, y: 0 };
    return toLocal({ clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 });
  };

  const startPinch = () => {
    const g = gesture.current;
    const [a, b] = [...g.pointers.values()];
    if (!a || !b) return;
    g.pinch = {
      dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      zoom: live.current.zoom,
    };
  };

  const onPointerDown = (e: PointerEvent) => {
    const g = gesture.current;
    viewport.current?.setPointerCapture?.(e.pointerId);
    const p = toLocal(e);
    g.pointers.set(e.pointerId, p);
    setAnimating(false);
    if (g.pointers.size === 1) {
      g.tap = true;
      g.last = p;
      g.pinch = null;
    } else {
      g.tap = false;
      startPinch();
    }
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    const p = toLocal(e);
    g.pointers.set(e.pointerId, p);
    if (g.pointers.size >= 2 && g.pinch) {
      const [a, b] = [...g.pointers.values()];
      if (!a || !b) return;
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const start = g.pinch.zoom;
      const scale = heldScale((start.scale * dist) / g.pinch.dist);
      // The point under the fingers' middle stays under it.
      const c = centre();
      const mid = { x: (a.x + b.x) / 2 - c.x, y: (a.y + b.y) / 2 - c.y };
      const mid0 = { x: g.pinch.mid.x - c.x, y: g.pinch.mid.y - c.y };
      const k = scale / start.scale;
      setZoom({
        scale,
        x: mid.x - (mid0.x - start.x) * k,
        y: mid.y - (mid0.y - start.y) * k,
      });
      return;
    }
    const last = g.last;
    if (!last) return;
    const dx = p.x - last.x;
    const dy = p.y - last.y;
    if (g.tap && Math.hypot(dx, dy) < TAP_SLOP) return;
    g.tap = false;
    g.last = p;
    const { zoom: z, drag: d, index: i, count } = live.current;
    const { width, height } = pageSize();
    let rest = dx;
    if (z.scale > 1) {
      const x = splitPan(z.x, dx, panBound(width, z.scale));
      const by = panBound(height, z.scale);
      rest = d !== 0 ? dx : x.rest;
      setZoom({ ...z, x: d !== 0 ? z.x : x.offset, y: clamp(z.y + dy, -by, by) });
    }
    if (rest === 0) return;
    // The list's ends do not move.
    const nextDrag = d + rest;
    const atStart = i === 0 && nextDrag > 0;
    const atEnd = i === count - 1 && nextDrag < 0;
    setDrag(atStart || atEnd ? 0 : nextDrag);
  };

  const onPointerUp = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size === 1) {
      // One finger left of a pinch: it goes on panning from where it is.
      g.pinch = null;
      g.last = [...g.pointers.values()][0] ?? null;
      return;
    }
    if (g.pointers.size > 0) return;
    const wasTap = g.tap && e.type === 'pointerup';
    g.tap = false;
    g.last = null;
    g.pinch = null;
    if (wasTap) {
      live.current.onTap();
      return;
    }
    settle();
  };

  return {
    /** The pager's element: its size bounds the pans, its centre is the zoom's. */
    viewport,
    zoom,
    drag,
    animating,
    turnTo,
    reset,
    settle,
    zoomHeld,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp,
      onPointerCancel: onPointerUp,
    },
  };
}
