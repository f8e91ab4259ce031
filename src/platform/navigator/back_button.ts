// The system back: the browser's back button now, the Android back key in the native shell.
// The browser has no back event of its own, so one extra history entry is kept as a trap: a
// back press leaves the trap, we put it back and hand the press to the navigator. At the first
// route the navigator does nothing, so the browser stays on the app.

const TRAP = 'qinghe-back-trap';

type Handler = () => void;

const handlers: Handler[] = [];
let installed = false;

function isTrap(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true
  );
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (!isTrap(history.state)) history.pushState({ [TRAP]: true }, '');
  window.addEventListener('popstate', (e) => {
    if (isTrap(e.state)) return;
    history.pushState({ [TRAP]: true }, '');
    handlers[handlers.length - 1]?.();
  });
}

/** The latest listener gets each back press; returns its removal. */
export function listenBackKey(handler: Handler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
