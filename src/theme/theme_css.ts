// Theme colours and sizes as CSS custom properties, set on the app column (#app-column).
// A theme value named in lowerCamelCase becomes "--theme-" + its kebab-case name. Sizes are
// design units (calc(var(--u) * N)); font sizes too.
//
// Variables:
//   --theme-brightness                      "light" | "dark"
//   --theme-primary-color
//   --theme-accent-color
//   --theme-toggleable-active-color
//   --theme-unselected-widget-color
//   --theme-button-color
//   --theme-disabled-color
//   --theme-scaffold-background-color
//   --theme-card-color
//   --theme-card-shadow-color
//   --theme-card-elevation                  length
//   --theme-card-radius                     length
//   --theme-divider-color
//   --theme-divider-space                   length
//   --theme-divider-thickness               length
//   --theme-accent-icon-color
//   --theme-button-theme-color              the button theme's button colour
//   --theme-button-disabled-color
//   --theme-button-highlight-color
//   --theme-button-splash-color
//   --theme-button-min-width                length
//   --theme-button-height                   length
//   --theme-<style>-color, --theme-<style>-font-size, --theme-<style>-font-weight
//       for <style> in body-text2 (the default text), body-text1, headline5, headline6,
//       subtitle1, subtitle2, caption
//   CustomTheme:
//   --theme-shadow-color
//   --theme-shadow-size                     length
//   --theme-shadow-blur-radius              px
//   --theme-grey-background
//   Style constants:
//   --theme-page-padding                    length
//   --theme-font-size-tiny, -mini, -normal, -larger, -big
//   --theme-x-shadow-color, --theme-x-accent-shadow-color
//   --theme-radius-normal, --theme-radius-big
import { cssColor } from './color';
import type { CustomTheme } from './custom_theme';
import { FontSize, XBorderRadius, XColors, pagePadding, type ThemeData } from './theme';

const units = (n: number) => `calc(var(--u) * ${n})`;

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function themeCssVariables(theme: ThemeData, custom: CustomTheme): Record<string, string> {
  const v: Record<string, string> = {
    '--theme-brightness': theme.brightness,
    '--theme-primary-color': cssColor(theme.primaryColor),
    '--theme-accent-color': cssColor(theme.accentColor),
    '--theme-toggleable-active-color': cssColor(theme.toggleableActiveColor),
    '--theme-unselected-widget-color': cssColor(theme.unselectedWidgetColor),
    '--theme-button-color': cssColor(theme.buttonColor),
    '--theme-disabled-color': cssColor(theme.disabledColor),
    '--theme-scaffold-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--theme-card-color': cssColor(theme.cardColor),
    '--theme-card-shadow-color': cssColor(theme.cardTheme.shadowColor),
    '--theme-card-elevation': units(theme.cardTheme.elevation),
    '--theme-card-radius': units(theme.cardTheme.radius),
    '--theme-divider-color': cssColor(theme.dividerColor),
    '--theme-divider-space': units(theme.dividerTheme.space),
    '--theme-divider-thickness': units(theme.dividerTheme.thickness),
    '--theme-accent-icon-color': cssColor(theme.accentIconColor),
    '--theme-button-theme-color': cssColor(theme.buttonTheme.buttonColor),
    '--theme-button-disabled-color': cssColor(theme.buttonTheme.disabledColor),
    '--theme-button-highlight-color': cssColor(theme.buttonTheme.highlightColor),
    '--theme-button-splash-color': cssColor(theme.buttonTheme.splashColor),
    '--theme-button-min-width': units(theme.buttonTheme.minWidth),
    '--theme-button-height': units(theme.buttonTheme.height),
    '--theme-shadow-color': cssColor(custom.shadowColor),
    '--theme-shadow-size': units(custom.shadowSize),
    '--theme-shadow-blur-radius': `${custom.shadowBlurRadius}px`,
    '--theme-grey-background': cssColor(custom.greyBackground),
    '--theme-page-padding': units(pagePadding),
    '--theme-x-shadow-color': cssColor(XColors.shadowColor),
    '--theme-x-accent-shadow-color': cssColor(XColors.accentShadowColor),
    '--theme-radius-normal': units(XBorderRadius.normal),
    '--theme-radius-big': units(XBorderRadius.big),
  };
  for (const [name, size] of Object.entries(FontSize)) v[`--theme-font-size-${name}`] = units(size);
  for (const [name, style] of Object.entries(theme.textTheme)) {
    const key = `--theme-${kebab(name)}`;
    v[`${key}-color`] = cssColor(style.color);
    v[`${key}-font-size`] = units(style.fontSize);
    v[`${key}-font-weight`] = String(style.fontWeight ?? 400);
  }
  return v;
}
