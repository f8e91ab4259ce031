import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  clampView,
  cropRect,
  layoutCrop,
  needCrop,
  panView,
  zoomView,
  type CropLayout,
  type Rect,
  type Size,
  type View,
} from './crop_math';
import styles from './crop_page.module.css';

/** What the page reads from the editor on save. */
export interface CropEditorState {
  /** The frame in the picture's pixels. */
  rect: Rect;
  /** The picture's own bytes, as given. */
  raw: Blob;
  /** False when the frame covers the whole picture. */
  needCrop: boolean;
}

export interface CropEditorHandle {
  /** Null until the picture has been decoded and laid out. */
  read(): CropEditorState | null;
}

interface Props {
  file: Blob;
  ratio: number;
  ref?: Ref<CropEditorHandle>;
}

interface Pointer {
  x: number;
  y: number;
}

/**
 * The picture under a fixed frame of the given ratio: drag or one finger moves it, two fingers
 * or the mouse wheel zoom it (up to 8 times), and it always covers the frame.
 */
export function CropEditor({ file, ratio, ref }: Props) {
  const body = useRef<HTMLDivElement>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const [bodySize, setBodySize] = useState<Size | null>(null);
  const [view, setView] = useState<View | null>(null);
  const pointers = useRef(new Map<number, Pointer>());

  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setBodySize((s) =>
        s && s.width === r.width && s.height === r.height
          ? s
          : { width: r.width, height: r.height },
      );
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const layout: CropLayout | null =
    picture && bodySize ? layoutCrop(bodySize, picture, ratio) : null;

  // A new layout (first decode, a resize) starts from the fitted picture.
  const layoutKey = layout
    ? `${layout.frame.x},${layout.frame.y},${layout.frame.width},${layout.frame.height}`
    : '';
  useEffect(() => {
    setView(layout ? layout.initial : null);
    // The key stands for the layout's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layoutKey]);

  const current = layout && picture && view ? clampView(view, layout, picture) : null;

  useImperativeHandle(
    ref,
    () => ({
      read() {
        if (!layout || !picture || !current) return null;
        const rect = cropRect(current, layout.frame, picture);
        return { rect, raw: file, needCrop: needCrop(rect, picture) };
      },
    }),
    [layout, picture, current, file],
  );

  const local = (e: { clientX: number; clientY: number }): Pointer => {
    const r = body.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    if (!layout) return;
    body.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    if (!before || !layout || !picture) return;
    const after = local(e);
    if (map.size === 1) {
      map.set(e.pointerId, after);
      setView((v) => v && panView(v, after.x - before.x, after.y - before.y, layout, picture));
      return;
    }
    // Two fingers: zoom by the change of their distance about their midpoint, and move with it.
    const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
    map.set(e.pointerId, after);
    if (!other) return;
    const d0 = Math.hypot(before.x - other.x, before.y - other.y);
    const d1 = Math.hypot(after.x - other.x, after.y - other.y);
    const mid0 = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const mid1 = { x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 };
    setView((v) => {
      if (!v) return v;
      const zoomed = d0 > 0 ? zoomView(v, d1 / d0, mid0, layout, picture) : v;
      return panView(zoomed, mid1.x - mid0.x, mid1.y - mid0.y, layout, picture);
    });
  };

  const onPointerUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };

  useEffect(() => {
    const el = body.current;
    if (!el || !layout || !picture) return;
    // Not a React handler: a passive wheel listener could not keep the page from scrolling.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const focus = local(e);
      const factor = Math.exp(-e.deltaY / 300);
      setView((v) => v && zoomView(v, factor, focus, layout, picture));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [layout, picture]);

  return (
    <div
      ref={body}
      className={styles.editor}
      data-testid="crop-editor"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          className={styles.picture}
          style={
            current && picture
              ? {
                  width: picture.width,
                  height: picture.height,
                  transform: `translate(${current.x}px, ${current.y}px) scale(${current.scale})`,
                }
              : { visibility: 'hidden' }
          }
          onLoad={(e) =>
            setPicture({
              width: e.currentTarget.naturalWidth,
              height: e.currentTarget.naturalHeight,
            })
          }
        />
      )}
      {layout && (
        <div
          className={styles.frame}
          data-testid="crop-frame"
          style={{
            left: layout.frame.x,
            top: layout.frame.y,
            width: layout.frame.width,
            height: layout.frame.height,
          }}
        >
          <i className={styles.cornerTl} />
          <i className={styles.cornerTr} />
          <i className={styles.cornerBl} />
          <i className={styles.cornerBr} />
        </div>
      )}
    </div>
  );
}
