// The sale record's prices as the form shows and checks them. Prices travel as JSON reals in
// yuan; a loaded price is shown as it is, and a typed one is read through cents so that "12.3"
// is never 12.299999.
import type { ApplyShelfModel, ShelfPriceItem } from '../../../model/apply_shelf_model';
import { parseCents, plainReal, toYuan } from '../../../utils/money';
import { VerifyHelper } from '../../../utils/verify_helper';

export const PRICE_MESSAGE = '价格不能为空，或者等于0';
/** The price method of a record: the platform prices the picture. */
export const PLATFORM_PRICING = 0;
export const OWN_PRICING = 1;

/**
 * A price field's first text: the item's price itself in its shortest decimal form, with ".0"
 * after a whole price (12 → "12.0", 99.999 → "99.999"), so the field shows what is sent;
 * empty without a price.
 */
export function priceFieldText(price: number | null | undefined): string {
  return typeof price === 'number' && Number.isFinite(price) ? plainReal(price) : '';
}

/**
 * The price a field's text stands for: none for an empty text, else its amount ("12." is 12).
 * The formatters let only amounts through, so any other text reads as none too.
 */
export function priceOfFieldText(text: string): number | null {
  const cents = parseCents(text.endsWith('.') ? text.slice(0, -1) : text);
  return cents === null ? null : toYuan(cents);
}

/** Platform pricing passes; else every price item needs a price above 0. */
export function verPrice(record: ApplyShelfModel): boolean {
  if (record.code === PLATFORM_PRICING) return true;
  return (record.price_item ?? []).every(
    (item: ShelfPriceItem | null) => item === null || (item.price != null && item.price !== 0),
  );
}

/** The price check's message, or none when the record passes. */
export function verInfo(record: ApplyShelfModel): string | undefined {
  return new VerifyHelper().add(verPrice, record, PRICE_MESSAGE).exec();
}
