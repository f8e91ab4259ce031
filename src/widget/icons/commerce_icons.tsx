// Pictures of the cart and the order page: the licence-size badges and the payment methods,
// drawn here and named after the assets the screens refer to.
import type { ComponentType } from 'react';
import { box, type IconProps } from './index';

function SizeBadge({ label, fill, ...props }: IconProps & { label: string; fill: string }) {
  return (
    <svg {...box(props, 20, 20, 20)}>
      <rect x="0.5" y="0.5" width="19" height="19" rx="4" fill={fill} />
      <text
        x="10"
        y="14.6"
        textAnchor="middle"
        fontSize="13"
        fontWeight="700"
        fontFamily="Arial, sans-serif"
        fill="#ffffff"
      >
        {label}
      </text>
    </svg>
  );
}

/** assets/svg/car_s.svg */
export const CarSSvg = (props: IconProps) => <SizeBadge {...props} label="S" fill="#5cc2a0" />;
/** assets/svg/car_m.svg */
export const CarMSvg = (props: IconProps) => <SizeBadge {...props} label="M" fill="#3f9afe" />;
/** assets/svg/car_l.svg */
export const CarLSvg = (props: IconProps) => <SizeBadge {...props} label="L" fill="#8a6cf0" />;

/** assets/svg/car_infinity.svg: the extended licence, a loop with no end. */
export function CarInfinitySvg(props: IconProps) {
  return (
    <svg {...box(props, 20, 20, 20)}>
      <rect x="0.5" y="0.5" width="19" height="19" rx="4" fill="#ff9a16" />
      <path
        d="M10 10c-1.6-2-2.6-3-4-3a3 3 0 0 0 0 6c1.4 0 2.4-1 4-3zm0 0c1.6 2 2.6 3 4 3a3 3 0 0 0 0-6c-1.4 0-2.4 1-4 3z"
        fill="none"
        stroke="#ffffff"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/** assets/svg/balance_pay.svg: a purse. */
export function BalancePaySvg(props: IconProps) {
  return (
    <svg {...box(props, 24, 24, 24)}>
      <circle cx="12" cy="12" r="12" fill="#ff9a16" />
      <rect
        x="5.5"
        y="7.5"
        width="13"
        height="10"
        rx="2"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
      />
      <path d="M14 11.5h4.5v3H14a1.5 1.5 0 0 1 0-3z" fill="#fff" />
    </svg>
  );
}

/** assets/svg/weixin_pay.svg: two speech bubbles on green. */
export function WeixinPaySvg(props: IconProps) {
  return (
    <svg {...box(props, 24, 24, 24)}>
      <circle cx="12" cy="12" r="12" fill="#2dc15c" />
      <ellipse cx="10" cy="10.5" rx="5.2" ry="4.2" fill="#fff" />
      <ellipse cx="14.6" cy="14" rx="4.2" ry="3.4" fill="#fff" stroke="#2dc15c" strokeWidth="0.9" />
    </svg>
  );
}

/** assets/svg/ali_pay.svg: a bold 支 on blue. */
export function AliPaySvg(props: IconProps) {
  return (
    <svg {...box(props, 24, 24, 24)}>
      <circle cx="12" cy="12" r="12" fill="#1677ff" />
      <path
        d="M6.5 8.5h11M12 6v5.5M7.5 11.5h9c-1.2 3.5-4.6 6-9 6.8M10 13.5c2.2 1.8 4.6 3.2 7.5 4"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The upward arrow beside the payment method. */
export function ArrowUpSvg(props: IconProps) {
  return (
    <svg {...box(props, 18, 18, 18)}>
      <path
        d="m4.5 11.5 4.5-4.5 4.5 4.5"
        fill="none"
        stroke={props.color ?? '#fe8b3f'}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The commerce icons by their asset names. */
export const COMMERCE_ICONS: Readonly<Record<string, ComponentType<IconProps>>> = {
  'assets/svg/car_s.svg': CarSSvg,
  'assets/svg/car_m.svg': CarMSvg,
  'assets/svg/car_l.svg': CarLSvg,
  'assets/svg/car_infinity.svg': CarInfinitySvg,
  'assets/svg/balance_pay.svg': BalancePaySvg,
  'assets/svg/weixin_pay.svg': WeixinPaySvg,
  'assets/svg/ali_pay.svg': AliPaySvg,
};
