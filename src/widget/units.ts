// Sizes that come from a widget's options rather than its style sheet.

/** A length of n design width units, as CSS. */
export const units = (n: number): string => `calc(var(--u) * ${n})`;

/** A length of n design height units, as CSS. */
export const heightUnits = (n: number): string => `calc(var(--uh) * ${n})`;

/** Joins class names, leaving out the empty ones. */
export function cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}
