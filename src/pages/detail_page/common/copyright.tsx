// The copyright line of a photo, album or VedAr detail: last update, views and, for a picture
// on sale, the chips of its authorizations and licensed use with the way to the notice.
import { TimeUtil } from '../../../utils/timeUtil';
import { MiniRoundButton } from '../../../widget/button';
import { DropTag, DropTagAliment } from '../../../widget/mini_tag';
import { HomeItemIcon, HomeItemIconText } from '../../homePage/widgets/like_comment_num_widget';
import { CopyrightNoticePage } from '../copyright_notice_page';
import styles from './copyright.module.css';

const MID_GREY = '#999999';

/** The chips a picture on sale carries, in their order, with their gradients. */
export function copyrightChips(
  isPortrait: boolean | null | undefined,
  isProducts: boolean | null | undefined,
  tag: string | null | undefined,
): Array<{ text: string; colors: readonly string[] }> {
  const chips: Array<{ text: string; colors: readonly string[] }> = [];
  if (isProducts) chips.push({ text: '物', colors: ['#6fb6ff', '#2f80ed'] });
  if (isPortrait) chips.push({ text: '肖', colors: ['#6ee7a8', '#1fb36b'] });
  if (tag === '编') chips.push({ text: '编', colors: ['#ff8a80', '#f0453a'] });
  if (tag === '商') chips.push({ text: '商', colors: ['#c49bff', '#8a4dff'] });
  return chips;
}

export interface CopyrightProps {
  /** CSS padding. */
  padding?: string;
  /** Milliseconds since the epoch. */
  updateTime: number | null | undefined;
  browseNum: number | null | undefined;
  isPortrait: boolean | null | undefined;
  isProducts: boolean | null | undefined;
  /** The licensed use: "编" or "商". */
  tag: string | null | undefined;
  onSale: boolean;
}

export function Copyright({
  padding,
  updateTime,
  browseNum,
  isPortrait,
  isProducts,
  tag,
  onSale,
}: CopyrightProps) {
  return (
    <div className={styles.row} style={{ padding }} data-testid="copyright">
      {updateTime != null && (
        <span className={styles.date} data-testid="copyright-date">
          {TimeUtil.toStringDay(updateTime)}
        </span>
      )}
      <HomeItemIconText
        icon={HomeItemIcon.view}
        iconColor={MID_GREY}
        textColor={MID_GREY}
        text={String(browseNum ?? 0)}
        label="浏览"
      />
      {onSale ? (
        <div className={styles.end}>
          {copyrightChips(isPortrait, isProducts, tag).map((c) => (
            <span key={c.text} className={styles.chip} data-testid="copyright-chip">
              <DropTag
                text={c.text}
                colors={c.colors}
                corner={DropTagAliment.topLeft}
                textColor="#ffffff"
              />
            </span>
          ))}
          <MiniRoundButton
            text="版权说明？"
            textColor="#ff1616"
            color="#fff8e1"
            onTap={() => void new CopyrightNoticePage().active()}
          />
        </div>
      ) : (
        <span className={styles.note}>*非售卖图片无法购买和下载</span>
      )}
    </div>
  );
}
