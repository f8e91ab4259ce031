// Whether the soft keyboard is up. A browser has no event for it; the visual viewport shrinks
// well below the layout viewport while it shows, which is what is watched here.
import { useSyncExternalStore } from 'react';

/** Shrinking by more than this many CSS pixels means a keyboard, not a toolbar. */
const KEYBOARD_MIN_HEIGHT = 150;

export function isKeyboardVisible(): boolean {
  const vv = window.visualViewport;
  if (!vv) return false;
  return window.innerHeight - vv.height > KEYBOARD_MIN_HEIGHT;
}

/** Calls `listener` with each change of the keyboard's visibility. Returns the cancel. */
export function onKeyboardVisibilityChange(listener: (visible: boolean) => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => {};
  let visible = isKeyboardVisible();
  const check = () => {
    const now = isKeyboardVisible();
    if (now === visible) return;
    visible = now;
    listener(now);
  };
  vv.addEventListener('resize', check);
  return () => vv.removeEventListener('resize', check);
}

/** How much of the layout's bottom the soft keyboard covers, in CSS pixels (0 while it is down). */
export function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv || !isKeyboardVisible()) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

function subscribeViewport(listener: () => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', listener);
  vv.addEventListener('scroll', listener);
  return () => {
    vv.removeEventListener('resize', listener);
    vv.removeEventListener('scroll', listener);
  };
}

/** `keyboardInset`, redrawing the caller as the keyboard comes and goes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
}
