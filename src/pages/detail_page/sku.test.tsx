/*
 * Drives the size picker inside a real navigator against a local API, and checks its two pure
 * helpers with tables. `showSku` mounts the picker on a route named DetailPage; taps then go
 * through `settle`, and the results are read from the rows, the toasts, the API's log and the top
 * route. Tests that send a cart request or expect a price fault sign in first, because the picker
 * stops at its login check otherwise. The options are shared objects: the picker compares them by
 * identity and a paid order writes to them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PriceData } from '../../model/photo_detail_model';
import { Navigator, PageRoute } from '../../platform/navigator';
import { Application } from '../../application';
import { UserInfoProvider } from '../../provide/user_info_provider';
import {
  api,
  nav,
  settle,
  signIn,
  toasts,
  topRoute,
  until,
  withLocalApi,
} from '../../test/home_cards';
import { OrderPage } from '../order_page/order_page';
import { sizeIcon } from './detail_icons';
import { measuredOption, PRICE_FAULT, Sku, type SkuProps } from './sku';

withLocalApi();
// The buy test spies on a prototype, which would stay wrapped for the tests after it.
afterEach(() => vi.restoreAllMocks());

/** u4's single photo on sale; the signed-in test user (u1) may buy it. */
const WORK = 'w45';

/**
 * `extra` is spread last, so a test can override any default. The `!` holds because these fields
 * are meant to make a valid option.
 */
const option = (format: string, price: string, extra: Record<string, unknown> = {}) =>
  PriceData.fromJson({
    format,
    price,
    currency: '¥',
    width: 100,
    height: 50,
    is_buy: false,
    ...extra,
  })!;
/**
 * A function, not a constant: each call makes new objects, so a mark set on one test's option
 * cannot reach another test.
 */
const sizes = () => [option('S', '30.00'), option('M', '60.00'), option('L', '120.00')];

/**
 * The picker on the first page of a root navigator, as the detail page holds it; `redraw`
 * draws that page again with other props, as a page's rebuild does.
 */
function showSku(given: Partial<SkuProps> & Pick<SkuProps, 'prices'>) {
  // The first option is the selected one unless `given`, spread last, names another `value`.
  const props: SkuProps = {
    value: given.prices[0]!,
    onChange: () => undefined,
    mayBuy: true,
    worksId: WORK,
    ...given,
  };
  // `current` and `draw` live outside the component, so `redraw` can reach a page that is already
  // mounted. `Page` reads `current` at each render and puts its newest redraw function in `draw`.
  let current = props;
  let draw: () => void = () => undefined;
  function Page() {
    const [, set] = useState(0);
    // The count grows each time, so React sees a changed state and renders again even when the
    // props look the same.
    draw = () => set((n) => n + 1);
    return <Sku {...current} />;
  }
  render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => <Page />, { settings: { name: 'DetailPage' } })}
    />,
  );
  const redraw = (next: SkuProps) => {
    // Stored before the draw, which would otherwise render the old props.
    current = next;
    act(() => draw());
  };
  return { props, redraw };
}

/**
 * Answers a list rather than one format, so no selection or a double one fails the comparison too.
 */
const checked = () =>
  screen
    .getAllByTestId('sku-row')
    .filter((r) => r.querySelector('[aria-checked="true"]'))
    .map((r) => r.dataset.format);
const cartPosts = async () => (await api.log()).filter((r) => r.path === 'car/add');

describe('the measured price', () => {
  // In the first row '120.00' and '500.00' both have six characters, and the earlier wins, index
  // 2. '9.90' has four against five in '10.00', giving 1. Two empty texts tie at zero, so the
  // first stays.
  it.each([
    [['30.00', '60.00', '120.00', '500.00'], 2],
    [['9.90', '10.00'], 1],
    // By the length of the text, not the amount.
    [['100', '99.5'], 1],
    [['5'], 0],
    [['', ''], 0],
  ])('of %j is option %i: the earliest of the longest', (prices, index) => {
    const options = prices.map((p, i) => option(`F${i}`, p));
    // `toBe` compares identity, so the very option at that index must come back, not one with an
    // equal price.
    expect(measuredOption(options)).toBe(options[index]);
  });
});

describe('the size icon', () => {
  it.each([
    ['S', true],
    ['扩大授权', true],
    ['XL', false],
    // Names every object inherits are no formats of the table.
    ['constructor', false],
    ['__proto__', false],
    ['toString', false],
    [null, false],
  ])('of %s: %s', (format, drawn) => {
    expect(sizeIcon(format) !== null).toBe(drawn);
  });

  it('a size of a format outside the table is drawn without an icon', () => {
    showSku({ prices: [option('constructor', '30.00'), option('M', '60.00')] });
    const [odd, m] = screen.getAllByTestId('sku-row');
    expect(odd!.querySelector('svg[role="img"]')).toBeNull();
    expect(m!.querySelector('svg[role="img"]')?.getAttribute('aria-label')).toBe('M');
  });
});

describe('the selection', () => {
  it('each radio is named by its size, pixels and price', () => {
    showSku({ prices: sizes() });
    expect(
      screen.getByRole('radio', { name: 'S 100*50 ¥30.00' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(screen.getByRole('radio', { name: 'L 100*50 ¥120.00' })).toBeTruthy();
  });

  it('a tap on a row or its radio selects once; a redraw with the same option keeps it', async () => {
    const prices = sizes();
    const picked: string[] = [];
    const { props, redraw } = showSku({
      prices,
      onChange: (o) => picked.push(o.format!),
    });
    expect(checked()).toEqual(['S']);
    await settle(() => fireEvent.click(screen.getAllByTestId('sku-size')[1]!));
    // This click lands on the radio, whose wrapper stops it from reaching the row. Without that
    // stop, L would be reported twice in `picked`.
    await settle(() => fireEvent.click(screen.getAllByRole('radio')[2]!));
    expect(checked()).toEqual(['L']);
    expect(picked).toEqual(['M', 'L']);
    // `props.value` is still the S option given at the start. As the given option has not changed,
    // the picker keeps its own choice, L.
    redraw({ ...props });
    expect(checked()).toEqual(['L']);
    // Another picture's options arrive: the given one takes over.
    const next = sizes();
    // `next` holds new objects, so its M differs by identity from the option given before and
    // replaces the selection.
    redraw({ ...props, prices: next, value: next[1]! });
    expect(checked()).toEqual(['M']);
  });

  it('one option is one row without a divider, selected', () => {
    showSku({ prices: [option('L', '120.00')] });
    expect(screen.getAllByTestId('sku-row')).toHaveLength(1);
    // A divider is drawn only before rows with an index above 0, so a single row has none.
    expect(screen.queryByRole('separator')).toBeNull();
    expect(checked()).toEqual(['L']);
  });

  it('the author sees the rows, which still select, and no buttons', async () => {
    showSku({ prices: sizes(), mayBuy: false });
    await settle(() => fireEvent.click(screen.getAllByTestId('sku-row')[2]!));
    expect(checked()).toEqual(['L']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('buying', () => {
  it.each(['放入购物车', '立即购买'])(
    'a price text that does not parse sends nothing from %s',
    async (button) => {
      await signIn();
      // The price holds the letter O in place of a zero, so it does not parse and `send` returns
      // before the request. Both buttons go through `send`, hence one test body for the two.
      showSku({ prices: [option('M', '6O.00')] });
      await settle(() => fireEvent.click(screen.getByRole('button', { name: button })));
      expect(toasts).toEqual([PRICE_FAULT]);
      expect(await cartPosts()).toEqual([]);
      expect(topRoute()).toBe('DetailPage');
    },
  );

  it('the cart button follows the record, not the reply', async () => {
    await signIn();
    showSku({ prices: sizes() });
    // Read from the signed-in record instead of being written as a number; the label carries a
    // count only when it is above zero.
    const count = UserInfoProvider.userInfo!.order_count!;
    expect(screen.getByRole('button', { name: `购物车(${count})` })).toBeTruthy();
    await act(async () => {
      // The record is changed directly, with no cart request, and `update` makes the button read
      // it again. At 0 the brackets go.
      UserInfoProvider.userInfo!.order_count = 0;
      UserInfoProvider.provider.update();
    });
    expect(screen.getByRole('button', { name: '购物车' })).toBeTruthy();
  });

  it('buy now opens the order it made; once paid the option shows "此图片已购买"', async () => {
    await signIn();
    // The spy has no replacement, so the order page still opens; it only records the calls.
    const opened = vi.spyOn(OrderPage.prototype, 'active');
    const prices = sizes();
    showSku({ prices, value: prices[1]! });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '立即购买' })));
    await until(() => expect(topRoute()).toBe('OrderPage'));
    // The text '60.00' goes through cents and is sent as the number 60.
    expect(await api.posts('car/add')).toEqual([
      { works_id: WORK, price: 60, is_buy: true, spec: 'M' },
    ]);
    // `mock.contexts` holds the `this` of each call, which is how the test gets the page object
    // the picker created.
    const page = opened.mock.contexts[0] as OrderPage;
    const made = api.store.orders.at(-1)!;
    expect(page.order).toBe(made.order);
    expect(page.orderModel).toBeUndefined();
    // No busy dialog is left under the order page.
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // Called by hand in place of a payment, while the order page is still on top. It marks the
    // option, and the pop then returns to the picker.
    await act(async () => page.onPaid!());
    await settle(() => void nav().pop());
    expect(screen.getByText('此图片已购买')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '放入购物车' })).toBeNull();
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    // The mark is on the option the page holds, and on that one alone.
    expect(prices.map((p) => p.is_buy)).toEqual([false, true, false]);
  });

  it('a refused buy toasts the msg and opens nothing', async () => {
    await signIn();
    // The request itself succeeds and carries code 1, so this covers the branch on the reply's
    // code, not the one for a thrown error.
    await api.fault({
      route: 'POST car/add',
      body: { code: 1, msg: '商品价格已变动', data: null },
      times: 1,
    });
    showSku({ prices: sizes() });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '立即购买' })));
    await until(() => expect(toasts).toEqual(['商品价格已变动']));
    expect(topRoute()).toBe('DetailPage');
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
