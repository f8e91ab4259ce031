import { withOpacity, type Argb } from './color';

/** The theme extras the toolkit's theme data has no place for: the app's shadows and grey. */
export class CustomTheme {
  readonly shadowColor: Argb;
  /** Vertical shadow offset, in width units. */
  readonly shadowSize: number;
  readonly shadowBlurRadius: number;
  readonly greyBackground: Argb;

  constructor(init: {
    shadowColor: Argb;
    shadowSize: number;
    shadowBlurRadius: number;
    greyBackground?: Argb;
  }) {
    this.shadowColor = init.shadowColor;
    this.shadowSize = init.shadowSize;
    this.shadowBlurRadius = init.shadowBlurRadius;
    this.greyBackground = init.greyBackground ?? 0xfff3f3f3;
  }
}

export const lightCustomTheme = new CustomTheme({
  shadowColor: withOpacity(0xff0079ff, 0.1),
  shadowSize: 6,
  shadowBlurRadius: 4,
});

export const darkCustomTheme = new CustomTheme({
  shadowColor: withOpacity(0xff0079ff, 0.1),
  shadowSize: 6,
  shadowBlurRadius: 4,
});
