// The licence-size picker of a photo on sale: one row per size with its pixels and price, and,
// for anybody but the author, the cart with its count, add to cart and buy now. Both buying
// actions send the same cart request; buy now hands the order it made to the order page.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { fire } from '../../application';
import { UserInfoChangeEvent } from '../../events';
import type { PriceData } from '../../model/photo_detail_model';
import { addCar } from '../../net/service/order_service';
import { useNotifier } from '../../platform/change_notifier';
import { useRoute } from '../../platform/navigator';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { parseCents, toYuan } from '../../utils/money';
import { XToast } from '../../utils/toast';
import { calculateTextWH } from '../../utils/util';
import { GradientBtn } from '../../widget/button';
import { LoadingDialog } from '../../widget/loading_dialog';
import { units } from '../../widget/units';
import { ZovRadio } from '../../widget/zov_radio';
import { CarPage } from '../car_page/car_page';
import { OrderPage } from '../order_page/order_page';
import { logError, reportError } from '../../utils/report_error';
import { sizeIcon } from './detail_icons';
import styles from './sku.module.css';

const CART_COLORS = ['#fff6c2', '#ffd31a'] as const;
const ADD_COLORS = ['#7cc4ff', '#2f80ff'] as const;
const BUY_COLORS = ['#ff9a8a', '#ff3b30'] as const;

/** The price column's width before the first measurement, in pixels. */
const UNMEASURED_WIDTH = 100;
/** The widest the price text is laid out, in pixels. */
const MEASURE_MAX = 200;

/** What a buy of a price text that is not a number says; nothing is sent then. */
export const PRICE_FAULT = '价格有误，请刷新后重试';

export interface SkuProps {
  /** Non-empty, in the server's order. */
  prices: readonly PriceData[];
  /** The option the page holds as selected; a different one on a redraw takes over. */
  value: PriceData;
  onChange: (option: PriceData) => void;
  /** CSS padding around the picker. */
  padding?: string;
  /** False for the work's author: the rows without the buttons. */
  mayBuy: boolean;
  /** Sent as "works_id". */
  worksId: string;
}

/** What the price column shows of an option. */
export const priceText = (option: PriceData): string =>
  `${option.currency ?? ''}${option.price ?? ''}`;

/** The pixel size an option delivers. */
const pixelText = (option: PriceData): string => `${option.width ?? ''}*${option.height ?? ''}`;

/** What a screen reader calls an option's radio: its size, its pixels and its price. */
const radioLabel = (option: PriceData): string =>
  `${option.format ?? ''} ${pixelText(option)} ${priceText(option)}`;

/** The measuring step: the first one unless the second's price text is longer. */
export function combine(first: PriceData | null, second: PriceData): PriceData {
  return first && (first.price ?? '').length >= (second.price ?? '').length ? first : second;
}

/** The option whose price sets the column's width: the earliest of the longest price texts. */
export const measuredOption = (prices: readonly PriceData[]): PriceData | null =>
  prices.reduce<PriceData | null>(combine, null);

export function Sku({ prices, value: given, onChange, padding, mayBuy, worksId }: SkuProps) {
  const [value, setValue] = useState(given);
  // A redraw of the page with another option takes it; one with the same changes nothing.
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    if (given !== value) setValue(given);
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [priceWidth, setPriceWidth] = useState(`${UNMEASURED_WIDTH}px`);
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const routeName = useRoute()?.name ?? null;
  const cartCount = useNotifier(
    UserInfoProvider.provider,
    () => UserInfoProvider.userInfo?.order_count ?? 0,
  );

  // The price column is as wide as the measured price text; kept in em, it follows the text
  // when the screen's units change.
  useLayoutEffect(() => {
    const el = root.current;
    const option = measuredOption(prices);
    if (!el || !option) return;
    const font = getComputedStyle(el);
    const fontSize = parseFloat(font.fontSize) || 14;
    const { width } = calculateTextWH(
      priceText(option),
      { fontSize, fontWeight: font.fontWeight, fontFamily: font.fontFamily },
      MEASURE_MAX,
      1,
    );
    setPriceWidth(`${width / fontSize}em`);
  }, [prices]);

  const select = (option: PriceData) => {
    setValue(option);
    onChange(option);
  };

  const notLogin = () => AuthProvider.notLogin(routeName);

  /** A tap's handler for an action that reports its own failures; anything else is toasted. */
  const run = (where: string, action: () => Promise<void>) => () => {
    action().catch((e: unknown) => reportError(where, e));
  };

  /** Sends the held option to the cart, or (buy) into a new order; answers the reply's data. */
  const send = async (isBuy: boolean): Promise<{ data: unknown; option: PriceData } | null> => {
    if (notLogin()) return null;
    const option = value;
    const cents = parseCents(option.price);
    if (cents === null) {
      XToast.success(PRICE_FAULT);
      return null;
    }
    // Its promise is the dialog's closing, which cannot fail.
    LoadingDialog.show()?.catch(() => undefined);
    try {
      const r = await addCar({
        works_id: worksId,
        price: toYuan(cents),
        is_buy: isBuy,
        spec: option.format,
      });
      LoadingDialog.close();
      if (r.code !== 0) {
        XToast.success(r.msg ?? '');
        return null;
      }
      return { data: r.data, option };
    } catch (e) {
      LoadingDialog.close();
      reportError(isBuy ? 'buy now' : 'add to cart', e);
      return null;
    }
  };

  const addToCar = async () => {
    if (!(await send(false))) return;
    XToast.success('成功添加到购物车');
    // The user's record reloads, and the cart button shows its new count.
    fire(new UserInfoChangeEvent());
  };

  const buy = async () => {
    const done = await send(true);
    if (!done) return;
    const order = typeof done.data === 'string' || typeof done.data === 'number' ? done.data : '';
    if (order === '') {
      XToast.success('订单生成失败，请稍后重试');
      return;
    }
    UserInfoProvider.provider.loadInfo().catch((e: unknown) => logError('user info', e));
    // The mark stays on the option itself, so the page's list of options shows it too.
    const onPaid = () => {
      done.option.is_buy = true;
      if (alive.current) redraw();
    };
    void new OrderPage(String(order), undefined, onPaid).active();
  };

  const openCart = () => {
    if (notLogin()) return;
    void new CarPage().active();
  };

  return (
    <div ref={root} className={styles.sku} style={{ padding }} data-testid="sku">
      <div role="radiogroup" aria-label="授权尺寸">
        {prices.map((option, i) => {
          const Icon = sizeIcon(option.format);
          return (
            <div key={i}>
              {i > 0 && <div className={styles.divider} role="separator" />}
              <div
                className={styles.row}
                data-testid="sku-row"
                data-format={option.format ?? ''}
                onClick={() => select(option)}
              >
                {/* The row takes the tap once, not the radio and then the row. */}
                <span className={styles.radio} onClick={(e) => e.stopPropagation()}>
                  <ZovRadio
                    value={option}
                    groupValue={value}
                    onChanged={select}
                    label={radioLabel(option)}
                  />
                </span>
                <span className={styles.icon}>{Icon && <Icon width={20} />}</span>
                <span className={styles.size} data-testid="sku-size">
                  {pixelText(option)}
                </span>
                <span
                  className={styles.price}
                  style={{ minWidth: priceWidth }}
                  data-testid="sku-price"
                >
                  {priceText(option)}
                </span>
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ height: units(14) }} />
      {mayBuy && (
        <>
          <div className={styles.buttons}>
            <div className={styles.share}>
              <GradientBtn
                text={cartCount > 0 ? `购物车(${cartCount})` : '购物车'}
                colors={CART_COLORS}
                textColor="#000000"
                onPressed={openCart}
              />
            </div>
            <div className={styles.gap} />
            {value.is_buy === true ? (
              <div className={styles.bought}>此图片已购买</div>
            ) : (
              <>
                <div className={styles.share}>
                  <GradientBtn
                    text="放入购物车"
                    colors={ADD_COLORS}
                    onPressed={run('add to cart', addToCar)}
                  />
                </div>
                <div className={styles.gap} />
                <div className={styles.share}>
                  <GradientBtn
                    text="立即购买"
                    colors={BUY_COLORS}
                    onPressed={run('buy now', buy)}
                  />
                </div>
              </>
            )}
          </div>
          <div style={{ height: units(14) }} />
        </>
      )}
    </div>
  );
}
