// The article editor's icons, drawn as inline SVG so they scale with design units: the paragraph
// row's eraser and drag handle, the picture tile's placeholder, the add control in its two
// states, the popup's three buttons and the pictures page's delete mark. Each is named after
// the asset the screens refer to.
import { box, type IconProps } from '../../../widget/icons';

const INK = '#333333';
const ACCENT = '#3f9afe';

/** assets/svg/xiang_pi_ca_20x20.svg: the eraser that deletes a paragraph. */
export function XiangPiCaSvg(props: IconProps) {
  const c = props.color ?? '#999999';
  return (
    <svg {...box(props, 20, 20, 20)}>
      <path
        d="M11.6 3.3a1.5 1.5 0 0 1 2.1 0l3 3a1.5 1.5 0 0 1 0 2.1L10 15.1H6.4l-3.1-3.1a1.5 1.5 0 0 1 0-2.1z"
        fill="none"
        stroke={c}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <path d="M7.6 7.3l5.1 5.1M10 15.1h7" stroke={c} strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/menu_20x20.svg: the handle that tells how to reorder. */
export function MenuSvg(props: IconProps) {
  const c = props.color ?? '#999999';
  return (
    <svg {...box(props, 20, 20, 20)}>
      <path d="M4 6h12M4 10h12M4 14h12" stroke={c} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** assets/svg/article_upload_img.svg: the empty picture tile's mark. */
export function ArticleUploadImgSvg(props: IconProps) {
  const c = props.color ?? '#bbbbbb';
  return (
    <svg {...box(props, 24, 24, 24)}>
      <rect x={3} y={5} width={18} height={14} rx={2} fill="none" stroke={c} strokeWidth={1.5} />
      <circle cx={8.5} cy={10} r={1.6} fill={c} />
      <path d="M4.5 17.5l5-5 3.5 3.5 2.5-2.5 4 4" fill="none" stroke={c} strokeWidth={1.5} />
    </svg>
  );
}

function plus(ring: string, fill: string, cross: string) {
  return function RichAdd(props: IconProps) {
    return (
      <svg {...box(props, 24, 24, 24)}>
        <circle cx={12} cy={12} r={10.5} fill={fill} stroke={ring} strokeWidth={1.2} />
        <path d="M12 7.5v9M7.5 12h9" stroke={cross} strokeWidth={1.6} strokeLinecap="round" />
      </svg>
    );
  };
}

/** assets/svg/rich_add.svg: the add control while its popup is closed. */
export const RichAddSvg = plus(ACCENT, '#ffffff', ACCENT);
/** assets/svg/rich_add_grey.svg: the add control while its popup is open. */
export const RichAddGreySvg = plus('#cccccc', '#f2f2f2', '#aaaaaa');

/** assets/svg/rich_material.svg: the popup's 素材 button. */
export function RichMaterialSvg(props: IconProps) {
  const c = props.color ?? INK;
  return (
    <svg {...box(props, 24, 24, 24)}>
      <rect x={3} y={3} width={8} height={8} rx={1.5} fill="none" stroke={c} strokeWidth={1.5} />
      <rect x={13} y={3} width={8} height={8} rx={1.5} fill="none" stroke={c} strokeWidth={1.5} />
      <rect x={3} y={13} width={8} height={8} rx={1.5} fill="none" stroke={c} strokeWidth={1.5} />
      <rect x={13} y={13} width={8} height={8} rx={1.5} fill={ACCENT} />
    </svg>
  );
}

/** assets/svg/rich_aa.svg: the popup's 文字 button. */
export function RichAaSvg(props: IconProps) {
  const c = props.color ?? INK;
  return (
    <svg {...box(props, 24, 24, 24)}>
      <path
        d="M3 19l5-14h1.6l5 14M5 14h7.6M15.5 19v-5.5a2.5 2.5 0 0 1 5 0V19M15.5 16.5h5"
        fill="none"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** assets/svg/rich_photo.svg: the popup's 图片 button. */
export function RichPhotoSvg(props: IconProps) {
  const c = props.color ?? INK;
  return (
    <svg {...box(props, 24, 24, 24)}>
      <rect
        x={2.5}
        y={4.5}
        width={19}
        height={15}
        rx={2}
        fill="none"
        stroke={c}
        strokeWidth={1.5}
      />
      <circle cx={8} cy={9.5} r={1.8} fill={ACCENT} />
      <path d="M4 18l5.5-5.5 3.5 3.5 2.5-2.5 4.5 4.5" fill="none" stroke={c} strokeWidth={1.5} />
    </svg>
  );
}

/** assets/svg/del_rich_img.svg: the pictures page's delete mark. */
export function DelRichImgSvg(props: IconProps) {
  const c = props.color ?? '#ffffff';
  return (
    <svg {...box(props, 20, 20, 20)}>
      <path
        d="M3.5 5.5h13M8 5.5V3.8h4v1.7M5.2 5.5l.9 11h7.8l.9-11M8.5 8.5v5M11.5 8.5v5"
        fill="none"
        stroke={c}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
