// The widget kit's two ready-made box shadows. The themed one reads the theme's shadow values
// from CSS variables, so a theme change restyles every shadow at once without a re-render.

/** The theme's shadow values as CSS; the fallbacks are the light theme's. */
export const ThemeShadow = {
  color: 'var(--theme-shadow-color, rgba(0, 121, 255, 0.1))',
  /** The vertical offset: 6 width units. */
  size: 'var(--theme-shadow-size, calc(var(--u) * 6))',
  /** The blur radius as the design gives it, a length (not yet a CSS blur). */
  blurRadius: 'var(--theme-shadow-blur-radius, 4px)',
} as const;

/**
 * A blur radius as the design gives it turned into a Gaussian standard deviation, the toolkit's
 * conversion; CSS blurs by that deviation in `filter: blur()` and by twice it in box shadows.
 */
export const blurSigma = (radius: number): number => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

/** The same conversion on a CSS length expression. */
export const cssBlurSigma = (radius: string): string => `calc(${radius} * 0.57735 + 0.5px)`;

/** The themed bottom shadow of cards, bars and tiles: shadow colour, down by the shadow size. */
export function BottomShadow(): string {
  return `0 ${ThemeShadow.size} calc(2 * ${cssBlurSigma(ThemeShadow.blurRadius)}) 0 ${ThemeShadow.color}`;
}

/** A darker shadow for pictures: 0x30000000, 3 units down, blur 6 units. */
export function BottomShadowBlack(): string {
  const sigma = 'calc(var(--u) * 6 * 0.57735 + 0.5px)';
  return `0 calc(var(--u) * 3) calc(2 * ${sigma}) 0 rgba(0, 0, 0, ${(0x30 / 255).toFixed(4)})`;
}
