// The system status bar. The browser has none; the style is kept so the native shell can apply
// it, and `theme-color` follows it where browsers draw their own bar.

export interface SystemOverlayStyle {
  statusBarColor: 'transparent';
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
}

let current: SystemOverlayStyle | null = null;

export function currentOverlayStyle(): SystemOverlayStyle | null {
  return current;
}

/** Transparent bar with dark icons, whatever the brightness (which it is given but ignores). */
export function setStatusBarColor(_brightness?: 'light' | 'dark'): void {
  current = {
    statusBarColor: 'transparent',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  };
}
