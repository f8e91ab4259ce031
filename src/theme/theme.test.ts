/*
 * Drives theme selection through real storage and pins the values that come out of it. Every
 * manager case clears the stored name, may write a new one, closes the boxes and lets a new
 * manager read the name back, so colours and status bar style are checked as they stand after
 * init. The colour and variable cases need no storage, since they turn ARGB numbers and the
 * default light theme straight into CSS text. The last group checks route titles, where letter
 * case matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAllBoxes, openBox } from '../platform/hive';
import { pageTitle, titledRouteNames } from '../platform/analytics';
import { cssColor, withAlpha, withOpacity } from './color';
import { currentOverlayStyle } from './status_bar';
import { themeCssVariables } from './theme_css';
import { ThemeManager } from './theme_manager';

describe('ThemeManager', () => {
  beforeEach(async () => {
    const box = await openBox('theme');
    await box.delete('themeName');
    closeAllBoxes();
  });

  // An unknown name stays in themeName as stored, while the data falls back to light, hence
  // "sepia" with the light accent.
  it.each([
    ['no stored name', undefined, 'light', '#3f9afe'],
    ['"dark"', 'dark', 'dark', '#ff5252'],
    ['a name the app does not know', 'sepia', 'sepia', '#3f9afe'],
  ])('with %s', async (_, stored, name, accent) => {
    if (stored) await (await openBox('theme')).put('themeName', stored);
    closeAllBoxes();
    const tm = new ThemeManager();
    await tm.init();
    expect(tm.themeName).toBe(name);
    expect(cssColor(tm.themeData.accentColor)).toBe(accent);
    // Both themes use the same shadow: 0.1 × 255 = 25.5 rounds to alpha 26, and 26 / 255 prints as
    // 0.102.
    expect(cssColor(tm.customTheme.shadowColor)).toBe('rgba(0, 121, 255, 0.102)');
    expect(currentOverlayStyle()).toEqual({
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  });
});

describe('colours', () => {
  // The alpha is printed to three decimals: 10 / 255 gives 0.039 and 0x30 = 48 gives 0.188. A full
  // alpha switches to the hex form.
  it.each([
    ['opacity 0.2', withOpacity(0xff3f9afe, 0.2), 'rgba(63, 154, 254, 0.2)'],
    ['alpha 10', withAlpha(0xff3f9afe, 10), 'rgba(63, 154, 254, 0.039)'],
    ['opaque', 0xffe9e9e9, '#e9e9e9'],
    ['0x30000000', 0x30000000, 'rgba(0, 0, 0, 0.188)'],
  ])('%s', (_, color, css) => expect(cssColor(color)).toBe(css));

  it('light theme variables carry the design values in units', async () => {
    // No test here calls init on the shared manager, so it still holds its field defaults, the
    // light theme.
    const tm = ThemeManager.instance;
    const v = themeCssVariables(tm.themeData, tm.customTheme);
    expect(v).toMatchObject({
      '--theme-scaffold-background-color': '#f3f3f3',
      '--theme-body-text2-color': '#333333',
      '--theme-body-text2-font-size': 'calc(var(--u) * 14)',
      '--theme-headline5-font-weight': '500',
      '--theme-card-radius': 'calc(var(--u) * 6)',
      '--theme-shadow-size': 'calc(var(--u) * 6)',
      '--theme-grey-background': '#f3f3f3',
    });
  });
});

describe('analytics titles', () => {
  it('has 62 route names, matched exactly, and unknown names stand for themselves', () => {
    expect(titledRouteNames()).toHaveLength(62);
    expect(pageTitle('selectImageMaterialPage')).toBe('选择图片');
    expect(pageTitle('SelectImageMaterialPage')).toBe('SelectImageMaterialPage');
    expect(pageTitle('AtlasApplyForSalePage')).toBe('选择图片出售');
    expect(pageTitle('/')).toBe('/');
  });
});
