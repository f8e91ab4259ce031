import styles from './bottom_shadow.module.css';

/** Class of the themed shadow cast downwards under bars, cards and blocks. */
export const BottomShadow: string = styles.bottomShadow ?? '';

/** Class of the black shadow of picture tiles. */
export const BottomShadowBlack: string = styles.bottomShadowBlack ?? '';
