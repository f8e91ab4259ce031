// Network pictures of the cards go through here, so the picture widget with its disk cache can
// take their place in one spot. Until then: a plain picture that carries its decode size.
import type { CSSProperties } from 'react';
import { getMemCacheSize, type CacheSize } from '../../../utils/image_cache_size';
import { units } from '../../../widget/units';
import { DefaultHeadIcon } from './card_icons';

export interface CardImageProps {
  src: string | null | undefined;
  /** The size to decode the picture at; none decodes it at its own size. */
  cacheSize?: CacheSize | null;
  className?: string;
  style?: CSSProperties;
  /** "high" for the first screen's largest picture: asked for ahead of the others. */
  fetchPriority?: 'high';
}

export function CardImage({ src, cacheSize, className, style, fetchPriority }: CardImageProps) {
  return (
    <img
      className={className}
      style={{ objectFit: 'cover', display: 'block', ...style }}
      src={src ?? undefined}
      alt=""
      draggable={false}
      decoding="async"
      fetchPriority={fetchPriority}
      data-cache-width={cacheSize?.width}
      data-cache-height={cacheSize?.height}
    />
  );
}

/** The decode size of a picture of that stored size, so its shorter side is `target`. */
export const cardCacheSize = (
  width: number | null | undefined,
  height: number | null | undefined,
  target: number,
): CacheSize | null => getMemCacheSize(width ?? 0, height ?? 0, target);

/** A round avatar of `size` design units; the default head without an address. */
export function CardAvatar({ url, size }: { url: string | null | undefined; size: number }) {
  if (!url) return <DefaultHeadIcon size={size} />;
  return (
    <CardImage
      src={url}
      style={{ width: units(size), height: units(size), borderRadius: '50%', flex: 'none' }}
    />
  );
}
