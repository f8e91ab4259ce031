// The 我的 tab's small pictures, drawn here.
import type { ReactNode } from 'react';

/**
 * Children draw on a 24 by 24 grid, which is scaled to `size` times the CSS variable `--u`; an
 * ancestor has to define it. At size 14 a stroke of 2 comes out about 1.17 units wide. `flex:
 * none` keeps a tight row from squeezing the picture. It is hidden from assistive technology, so a
 * button around it needs its own label.
 */
function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{
        width: `calc(var(--u) * ${size})`,
        height: `calc(var(--u) * ${size})`,
        flex: 'none',
      }}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const SignIcon = () => (
  <Icon size={14}>
    <path d="M4 20h16M6 16l9.5-9.5 3 3L9 19H6z" stroke="#fe8b3f" strokeWidth="2" fill="none" />
  </Icon>
);

/**
 * SVG paints in document order: the white tick must come after the filled shape or it would be
 * covered.
 */
export const RenZhenIcon = () => (
  <Icon size={14}>
    <path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z" fill="#3f9afe" />
    <path d="M8 12l3 3 5-6" stroke="#fff" strokeWidth="2" fill="none" />
  </Icon>
);

export const FollowIcon = () => (
  <Icon size={20}>
    <circle cx="10" cy="8" r="4" fill="#3f9afe" />
    <path d="M2 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#3f9afe" />
    <path d="M19 6v6M16 9h6" stroke="#3f9afe" strokeWidth="2" />
  </Icon>
);

export const FansIcon = () => (
  <Icon size={20}>
    <circle cx="9" cy="8" r="4" fill="#fe8b3f" />
    <circle cx="17" cy="9" r="3" fill="#fe8b3f" opacity="0.6" />
    <path d="M1 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#fe8b3f" />
  </Icon>
);

export const CommentCountIcon = () => (
  <Icon size={20}>
    <path d="M3 4h18v12H9l-5 4v-4H3z" fill="#2bc48a" />
  </Icon>
);

export const LikeCountIcon = () => (
  <Icon size={20}>
    <path
      d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z"
      fill="#ff5a5a"
    />
  </Icon>
);

/**
 * At size 24 one grid step equals one `--u`.
 */
export const MenuIcon = () => (
  <Icon size={24}>
    <path d="M3 6h18M3 12h18M3 18h18" stroke="#000" strokeWidth="2" />
  </Icon>
);
