// The cart page, and the drawing of one photo licence that the cart and the order page share.
import { useEffect, useRef } from 'react';
import { deferredComponent } from '../../platform/deferred_view';
import { DialogRoute, type Route } from '../../platform/navigator';
import { centsOf, plain } from '../../utils/money';
import { logFailure } from '../../utils/util';
import { removeIfPresent, rootNavigator, useCloseDialog } from '../../widget/dialogs/root_dialog';
import { COMMERCE_ICONS } from '../../widget/icons/commerce_icons';
import { DropTag, DropTagAliment } from '../../widget/mini_tag';
import { NetworkImage } from '../../widget/network_image';
import { BasePage } from '../base_page';
import styles from './car_item_content.module.css';

const CarPageView = deferredComponent(() => import('./car_page_view').then((m) => m.CarPageView));

/** The cart: picks, their total, deleting and settling them into an order. */
export class CarPage extends BasePage {
  get pageName(): string {
    return 'CarPage';
  }

  build() {
    return <CarPageView />;
  }
}

/** The size icons by licence size. */
export const SPEC_ICONS: Readonly<Record<string, string>> = {
  S: 'assets/svg/car_s.svg',
  M: 'assets/svg/car_m.svg',
  L: 'assets/svg/car_l.svg',
  扩大授权: 'assets/svg/car_infinity.svg',
};

const EXTENDED = '扩大授权';

/** How long the bubble of the extended licence stays. */
export const BUBBLE_MS = 2000;

/** The chips of a licence: its tag, then "肖" for a portrait, "物" for property; none empty. */
export function chipsOf(item: {
  tag?: string | null;
  is_portrait?: boolean | null;
  is_products?: boolean | null;
}): string[] {
  const chips: string[] = [];
  if (item.tag) chips.push(item.tag);
  if (item.is_portrait) chips.push('肖');
  if (item.is_products) chips.push('物');
  return chips;
}

/** What a licence record (a cart line or an order's product line) draws. */
export function licenceProps(item: {
  title?: string | null;
  price?: number | null;
  spec?: string | null;
  thumb_url?: string | null;
  currency?: string | null;
  tag?: string | null;
  is_portrait?: boolean | null;
  is_products?: boolean | null;
}): CarItemContentProps {
  return {
    title: item.title,
    priceCents: centsOf(item.price),
    tags: chipsOf(item),
    spec: item.spec,
    thumbUrl: item.thumb_url,
    currency: item.currency,
  };
}

export interface CarItemContentProps {
  title: string | null | undefined;
  /** Null when the reply had no readable price: no amount is drawn. */
  priceCents: number | null;
  tags: readonly string[];
  spec: string | null | undefined;
  thumbUrl: string | null | undefined;
  currency: string | null | undefined;
}

/** One photo licence: thumbnail, title, size, chips and price. */
export function CarItemContent({
  title,
  priceCents,
  tags,
  spec,
  thumbUrl,
  currency,
}: CarItemContentProps) {
  return (
    <div className={styles.content} data-testid="car-item-content">
      <div className={styles.thumb}>
        <NetworkImage url={thumbUrl ?? ''} fit="cover" className={styles.thumbImage} />
      </div>
      <div className={styles.column}>
        <div className={styles.title}>{title ?? ''}</div>
        <div className={styles.specLine}>
          <CarItemContent.buildSpec spec={spec} />
          <div className={styles.chips}>
            {tags.map((t, i) => (
              <DropTag
                key={i}
                text={t}
                colors={['#eeeeee']}
                textColor="#999999"
                corner={DropTagAliment.topLeft}
              />
            ))}
          </div>
        </div>
        <div className={styles.price} data-testid="car-item-price">
          {priceCents !== null && (
            <>
              <span className={styles.currency}>{currency ?? ''}</span>
              <span className={styles.amount}>{plain(priceCents)}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** The size icon; the extended licence's also shows what it is in a bubble. Other sizes: none. */
CarItemContent.buildSpec = function SpecIcon({ spec }: { spec: string | null | undefined }) {
  const icon = useRef<HTMLDivElement>(null);
  const bubble = useRef<Route<void> | null>(null);
  // A row that goes while its bubble shows takes the bubble with it.
  useEffect(() => () => removeIfPresent(bubble.current), []);
  const asset = spec && Object.hasOwn(SPEC_ICONS, spec) ? SPEC_ICONS[spec] : undefined;
  const Icon = asset ? COMMERCE_ICONS[asset] : undefined;
  if (!Icon) return <div className={styles.noSpec} />;
  if (spec !== EXTENDED) {
    return (
      <div className={styles.spec} data-spec={spec}>
        <Icon width={20} height={20} />
      </div>
    );
  }
  const show = () => {
    if (bubble.current?.isActive) return;
    const rect = icon.current?.getBoundingClientRect() ?? new DOMRect();
    const route = new DialogRoute<void>(() => <SpecBubble anchor={rect} />, {
      barrierColor: 'transparent',
    });
    bubble.current = route;
    rootNavigator()
      .push(route)
      .then(() => {
        if (bubble.current === route) bubble.current = null;
      })
      .catch(logFailure('carItem: the bubble failed'));
  };
  return (
    <div
      ref={icon}
      className={styles.spec}
      data-spec={spec}
      role="button"
      aria-label={EXTENDED}
      onClick={(e) => {
        // The bubble only: the row under it neither picks nor opens.
        e.stopPropagation();
        show();
      }}
    >
      <Icon width={20} height={20} />
    </div>
  );
};

function SpecBubble({ anchor }: { anchor: DOMRect }) {
  const close = useCloseDialog();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    const timer = setTimeout(() => latestClose.current(), BUBBLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className={styles.bubble}
      data-testid="spec-bubble"
      style={{ left: `${anchor.left}px`, top: `${anchor.bottom}px` }}
    >
      {EXTENDED}
    </div>
  );
}
