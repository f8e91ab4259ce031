// The app's two themes and its style constants. Sizes are design units (width-scaled), font
// sizes too.
import { Colors, withAlpha, withOpacity, type Argb } from './color';
import { darkCustomTheme, lightCustomTheme, type CustomTheme } from './custom_theme';

export type Brightness = 'light' | 'dark';

/**
 * A style without fontWeight comes out as weight 400 in themeCssVariables.
 */
export interface TextStyle {
  color: Argb;
  fontSize: number;
  fontWeight?: number;
}

/**
 * All colours are ARGB numbers and all sizes plain numbers; themeCssVariables adds the CSS form.
 * It names the fields outside textTheme one by one, so a new field there needs its own entry to
 * become a variable.
 */
export interface ThemeData {
  brightness: Brightness;
  primaryColor: Argb;
  accentColor: Argb;
  toggleableActiveColor: Argb;
  unselectedWidgetColor: Argb;
  buttonColor: Argb;
  disabledColor: Argb;
  scaffoldBackgroundColor: Argb;
  cardColor: Argb;
  /**
   * Elevation and radius are written out as calc(var(--u) * N), so they scale with the width.
   */
  cardTheme: { shadowColor: Argb; elevation: number; radius: number };
  /**
   * The divider variable for colour is read from here, while space and thickness come from
   * dividerTheme.
   */
  dividerColor: Argb;
  dividerTheme: { color: Argb; space: number; thickness: number };
  /** Icons on accent-coloured surfaces. */
  accentIconColor: Argb;
  /**
   * Separate from the top-level buttonColor and disabledColor: in the light theme the top-level
   * button colour is the opaque accent, but this one is the accent at alpha 10. The two end up as
   * --theme-button-color and --theme-button-theme-color.
   */
  buttonTheme: {
    buttonColor: Argb;
    disabledColor: Argb;
    highlightColor: Argb;
    splashColor: Argb;
    minWidth: number;
    height: number;
  };
  /**
   * The keys are walked at run time and become part of the variable names, bodyText2 giving
   * --theme-body-text2-color, so renaming a key renames its variables for the style sheets.
   */
  textTheme: {
    /** The default text. */
    bodyText2: TextStyle;
    bodyText1: TextStyle;
    headline5: TextStyle;
    headline6: TextStyle;
    subtitle1: TextStyle;
    subtitle2: TextStyle;
    caption: TextStyle;
  };
}

/**
 * Opaque, so that withOpacity and withAlpha can derive the light theme's tints by replacing the
 * alpha alone.
 */
const accent = 0xff3f9afe;

/**
 * Mind the two scales: withOpacity takes 0–1, so 0.2 becomes alpha 51, while withAlpha takes
 * 0–255, so 10 is about 4% and 100 about 39%.
 */
const lightTheme: ThemeData = {
  brightness: 'light',
  primaryColor: Colors.white,
  accentColor: accent,
  toggleableActiveColor: accent,
  unselectedWidgetColor: accent,
  buttonColor: accent,
  disabledColor: withOpacity(accent, 0.2),
  scaffoldBackgroundColor: 0xfff3f3f3,
  cardColor: Colors.white,
  cardTheme: { shadowColor: withOpacity(0xff0079ff, 0.5), elevation: 6, radius: 6 },
  dividerColor: 0xffe9e9e9,
  dividerTheme: { color: 0xffe9e9e9, space: 0.5, thickness: 0.5 },
  accentIconColor: Colors.white,
  buttonTheme: {
    buttonColor: withAlpha(accent, 10),
    disabledColor: accent,
    highlightColor: withAlpha(accent, 50),
    splashColor: withAlpha(accent, 100),
    minWidth: 88,
    height: 36,
  },
  textTheme: {
    bodyText2: { color: 0xff333333, fontSize: 14 },
    bodyText1: { color: 0xff999999, fontSize: 14 },
    headline5: { color: 0xff333333, fontSize: 18, fontWeight: 500 },
    headline6: { color: 0xff333333, fontSize: 16 },
    subtitle1: { color: 0xff999999, fontSize: 16 },
    subtitle2: { color: 0xff999999, fontSize: 14 },
    caption: { color: 0xff999999, fontSize: 12 },
  },
};

// Besides the named colours, the usual dark look: light text on dark grey surfaces.
const darkTheme: ThemeData = {
  brightness: 'dark',
  primaryColor: 0xff2f2727,
  accentColor: 0xffff5252,
  toggleableActiveColor: 0xffffeb3b,
  unselectedWidgetColor: 0xb3ffffff,
  buttonColor: 0xfff44336,
  disabledColor: 0x62ffffff,
  scaffoldBackgroundColor: 0xff2f2727,
  cardColor: 0xff424242,
  cardTheme: { shadowColor: Colors.black, elevation: 1, radius: 4 },
  dividerColor: 0x1fffffff,
  dividerTheme: { color: 0x1fffffff, space: 16, thickness: 0 },
  accentIconColor: withOpacity(0xff9e9e9e, 0.8),
  buttonTheme: {
    buttonColor: 0xfff44336,
    disabledColor: 0x61ffffff,
    highlightColor: 0x29ffffff,
    splashColor: 0x40cccccc,
    minWidth: 88,
    height: 36,
  },
  textTheme: {
    bodyText2: { color: Colors.white, fontSize: 14 },
    bodyText1: { color: Colors.white, fontSize: 14 },
    headline5: { color: Colors.white, fontSize: 24 },
    headline6: { color: Colors.white, fontSize: 20, fontWeight: 500 },
    subtitle1: { color: Colors.white, fontSize: 16 },
    subtitle2: { color: Colors.white, fontSize: 14, fontWeight: 500 },
    caption: { color: 0xb3ffffff, fontSize: 12 },
  },
};

/**
 * Filled by the first call of themeDataMap and shared by later ones, so a change made to a theme
 * object would show wherever it is in use.
 */
let themes: ReadonlyMap<string, ThemeData> | undefined;
let customThemes: ReadonlyMap<string, CustomTheme> | undefined;

/** Theme name ("light", "dark") → theme data. */
export function themeDataMap(): ReadonlyMap<string, ThemeData> {
  return (themes ??= new Map([
    ['light', lightTheme],
    ['dark', darkTheme],
  ]));
}

/** Theme name → its CustomTheme. */
export function customThemeMap(): ReadonlyMap<string, CustomTheme> {
  // Keep the keys equal to those of themeDataMap. ThemeManager looks up both maps with one name
  // and falls back to light in each separately, so a name found in one map alone would mix two
  // themes.
  return (customThemes ??= new Map([
    ['light', lightCustomTheme],
    ['dark', darkCustomTheme],
  ]));
}

/** The horizontal padding of page content, in width units. */
export const pagePadding = 12;

/**
 * Each key becomes the end of a --theme-font-size- variable, as it is spelled here.
 */
export const FontSize = {
  tiny: 10,
  mini: 12,
  normal: 14,
  /** Smaller than `big`. */
  larger: 16,
  big: 18,
} as const;

/**
 * The alpha is in the top byte: 0x30 is about 0.188 and 0x19 about 0.098. The second is the light
 * accent's RGB.
 */
export const XColors = {
  shadowColor: 0x30000000,
  accentShadowColor: 0x193f9afe,
} as const;

/** Corner radii, in width units, for all four corners. */
export const XBorderRadius = {
  normal: 6,
  big: 12,
} as const;
