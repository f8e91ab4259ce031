import { useEffect, useRef } from 'react';

/** Answers true when it handled the back key itself, so the route must stay. */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/**
 * Lets a widget take the back key before the navigator pops the page (a popup closes itself
 * first). The newest one is asked first. Returns the removal.
 */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/**
 * Offers a back key press to the widgets that asked for it, newest first. The navigator calls
 * this before it pops: true means a widget took it and nothing is popped.
 */
export function interceptBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i -= 1) {
    const interceptor = interceptors[i];
    if (interceptor?.()) return true;
  }
  return false;
}

/** Takes the back key while `active`, for as long as the component is mounted. */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return addBackInterceptor(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
