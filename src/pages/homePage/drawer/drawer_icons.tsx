// The drawer rows' pictures, drawn here, by the asset names the rows are given.
import type { ReactNode } from 'react';

/**
 * Spread into each path; without fill 'none' the closed shapes would be painted solid instead of
 * outlined.
 */
const stroke = { stroke: '#333333', strokeWidth: 1.8, fill: 'none' } as const;

/**
 * Keys must equal the icon strings the drawer rows pass, character for character, as the lookup is
 * exact. The paths are drawn for a 24 by 24 box.
 */
const PATHS: Readonly<Record<string, ReactNode>> = {
  'assets/svg/user_order.svg': <path d="M6 3h12v18H6zM9 8h6M9 12h6M9 16h4" {...stroke} />,
  'assets/svg/gouwuche.svg': <path d="M3 4h3l2 11h10l2-8H7M10 20h.01M17 20h.01" {...stroke} />,
  'assets/svg/zhanghu.svg': <path d="M3 6h18v13H3zM3 10h18M16 15h2" {...stroke} />,
  'assets/svg/picture.svg': <path d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6" {...stroke} />,
  'assets/svg/my_msg.svg': <path d="M3 5h18v12H8l-5 4zM7 10h10" {...stroke} />,
  'assets/svg/ic_home_bg.svg': <path d="M3 11l9-7 9 7v9H3zM9 20v-6h6v6" {...stroke} />,
  'assets/svg/user_she_ying_shi_ren_zhen.svg': (
    <path d="M4 7h4l2-3h4l2 3h4v12H4zM12 10a3 3 0 1 1 0 6 3 3 0 0 1 0-6" {...stroke} />
  ),
  'assets/svg/ic_set.svg': (
    <path d="M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8M12 2v3M12 19v3M2 12h3M19 12h3" {...stroke} />
  ),
  'assets/svg/check_update.svg': <path d="M20 12a8 8 0 1 1-3-6.2M20 4v5h-5" {...stroke} />,
  'assets/svg/ic_about.svg': (
    <path d="M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18M12 11v6M12 7v.01" {...stroke} />
  ),
};

/**
 * An asset with no entry still yields an empty svg of the same size, so the row's label keeps its
 * place. The picture is hidden from assistive technology because the row carries its own
 * aria-label.
 */
export function DrawerIcon({ asset }: { asset: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      data-asset={asset}
      style={{ width: 'calc(var(--u) * 15)', height: 'calc(var(--u) * 15)' }}
      aria-hidden="true"
    >
      {PATHS[asset] ?? null}
    </svg>
  );
}
