// The copyright line and the licence sizes of a photo or of an album's picture on show: the
// sizes while the picture has any, else a gap, with the note the copyright line then carries.
import type { RefObject } from 'react';
import type { PicData, PriceData } from '../../../model/photo_detail_model';
import { units } from '../../../widget/units';
import { Sku } from '../sku';
import { Copyright } from './copyright';
import { sidePadding } from './detail_frame';

export function CopyrightAndSku({
  work,
  tag,
  prices,
  selected,
  gap,
  mayBuy,
  worksId,
}: {
  work: PicData;
  /** The licensed use of the picture on show. */
  tag: string | null | undefined;
  /** Its sizes; none when it is not on sale. */
  prices: readonly PriceData[];
  /** The page's selection; the picker changes it without redrawing the page. */
  selected: RefObject<PriceData | null>;
  /** The gap's height in units when there are no sizes. */
  gap: number;
  mayBuy: boolean;
  /** The picker's "works_id". */
  worksId: string;
}) {
  const onSale = prices.length > 0;
  return (
    <>
      <Copyright
        padding={sidePadding(10)}
        updateTime={work.update_time}
        browseNum={work.browse_num}
        isPortrait={work.is_portrait}
        isProducts={work.is_products}
        tag={tag}
        onSale={onSale}
      />
      {onSale ? (
        <Sku
          prices={prices}
          value={selected.current ?? prices[0]!}
          onChange={(option) => {
            selected.current = option;
          }}
          padding={sidePadding(7)}
          mayBuy={mayBuy}
          worksId={worksId}
        />
      ) : (
        <div style={{ height: units(gap) }} data-testid="sku-gap" />
      )}
    </>
  );
}
