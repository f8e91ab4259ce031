/** The size, in pixels, at which a network picture is decoded into the image cache. */
export class CacheSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Scales the picture so that its shorter side is `target`. A picture whose stored size is
 * missing (a side of 0, or not a finite positive number) gets no decode size: it is decoded
 * at its own size rather than at a size made of infinities.
 */
export function getMemCacheSize(width: number, height: number, target: number): CacheSize | null {
  const shorter = Math.min(width, height);
  if (!Number.isFinite(width) || !Number.isFinite(height) || !(shorter > 0)) return null;
  const scale = target / shorter;
  return new CacheSize(roundHalfAway(width * scale), roundHalfAway(height * scale));
}
