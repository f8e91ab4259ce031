// Design units. The app lays itself out on a 375 × 667 design. The CSS variables --u and --uh
// (set in app.css on the app column) scale those units to the column, which is the phone's
// screen on a phone and a phone-width column on a wide screen. Code that needs the numbers
// (canvas drawing, gesture maths) reads them here.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** The widest the app column gets on a wide screen, in CSS pixels. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenUnits {
  /** CSS pixels per width unit. */
  u: number;
  /** CSS pixels per height unit. */
  uh: number;
  width: number;
  height: number;
}

/**
 * The column's size as its observer last saw it. Reading the column's box in the middle of a
 * draw forces a layout of the whole page; the observer reports after layouts anyway.
 */
let observedColumn: { width: number; height: number } | null = null;

export function columnSize(): { width: number; height: number } {
  if (observedColumn) return observedColumn;
  const column = document.getElementById('app-column');
  if (column) {
    const r = column.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return { width: r.width, height: r.height };
  }
  return { width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH), height: window.innerHeight };
}

export function screenUnits(): ScreenUnits {
  const { width, height } = columnSize();
  return { u: width / DESIGN_WIDTH, uh: height / DESIGN_HEIGHT, width, height };
}

/** Design width units to CSS pixels. */
export const w = (units: number): number => units * screenUnits().u;
/** Design height units to CSS pixels. */
export const h = (units: number): number => units * screenUnits().uh;

/**
 * Keeps --uh equal to the column's real height ÷ 667. CSS alone cannot: the dynamic viewport
 * units disagree with the laid-out height under browser chrome and in web views.
 */
export function bindHeightUnit(column: HTMLElement): () => void {
  const apply = () => {
    const { width, height } = column.getBoundingClientRect();
    observedColumn = width > 0 && height > 0 ? { width, height } : null;
    if (height > 0) column.style.setProperty('--uh', `${height / DESIGN_HEIGHT}px`);
  };
  apply();
  const observer = new ResizeObserver(apply);
  observer.observe(column);
  return () => {
    observer.disconnect();
    observedColumn = null;
  };
}

/** The column's element, by which on-screen positions are measured. */
export const appColumn = (): HTMLElement | null => document.getElementById('app-column');

/** The height of the status bar's inset at the top of the screen, in CSS pixels. */
export function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}
