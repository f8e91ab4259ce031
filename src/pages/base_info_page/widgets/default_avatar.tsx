// The round picture of a user, and the default head that stands in for a missing or broken one.
import { NetworkImage } from '../../../widget/network_image';
import type { ImageLoader } from '../../../platform/image_cache/image_cache';

export const DEFAULT_HEAD = `${import.meta.env.BASE_URL}assets/img/default_head.jpeg`;

/** A length of `size` design width units. */
const units = (size: number) => `calc(var(--u) * ${size})`;

export interface DefaultAvatarProps {
  /** In design width units. */
  size: number;
}

/** The default head picture, size × size, cut to a circle and covering it. */
export function DefaultAvatar({ size }: DefaultAvatarProps) {
  return (
    <img
      src={DEFAULT_HEAD}
      alt=""
      data-testid="default-avatar"
      style={{
        display: 'block',
        width: units(size),
        height: units(size),
        borderRadius: '50%',
        objectFit: 'cover',
      }}
    />
  );
}

export interface UserAvatarProps {
  /** In design width units. */
  size: number;
  url?: string | null;
  cache?: ImageLoader;
}

/** The user's picture in a size × size circle; the default head when it is missing or fails. */
export function UserAvatar({ size, url, cache }: UserAvatarProps) {
  return (
    <div
      data-testid="user-avatar"
      style={{ width: units(size), height: units(size), flex: 'none' }}
    >
      {url ? (
        <NetworkImage
          url={url}
          width={units(size)}
          height={units(size)}
          style={{ display: 'block', borderRadius: '50%', overflow: 'hidden' }}
          errorWidget={<DefaultAvatar size={size} />}
          cache={cache}
        />
      ) : (
        <DefaultAvatar size={size} />
      )}
    </div>
  );
}
