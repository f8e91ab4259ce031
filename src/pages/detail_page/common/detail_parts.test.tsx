import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../application';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { TimeUtil } from '../../../utils/timeUtil';
import { BottomAction, forwardText } from './bottom_action';
import { Copyright, copyrightChips } from './copyright';
import { canCLF, forwardBlocked, isSelfWork } from './detail_kinds';
import { Tags, XTitle } from './tags';

// Queries through screen search the whole document, so a tree left over from one table row would
// give the next row's getByTestId two matches.
afterEach(() => cleanup());

const noop = () => undefined;
/**
 * Hands back the state it was given, which the bar takes as no change.
 */
const answer = (liked: boolean) => Promise.resolve(liked);

/** Shows `node` as the first page of a root navigator, as the detail pages are. */
function renderInApp(node: React.ReactNode) {
  // The navigator gets Application.globalKey because the tests look up the top page through that
  // same key after a tap.
  return render(
    <Navigator
      navigatorKey={Application.globalKey}
      initialRoute={() => new PageRoute(() => node, { settings: { name: 'DetailProbe' } })}
    />,
  );
}

describe('the bottom bar', () => {
  // The two counts treat the same number differently: null and 0 give the label in both, -1 gives
  // it only for the share count, and from 1000 on only the share count is shortened, 1500 becoming
  // 1.50k.
  it.each([
    [null, '转发', '点赞'],
    [0, '转发', '点赞'],
    [-1, '转发', '-1'],
    [999, '999', '999'],
    [1000, '1.00k', '1000'],
    [1500, '1.50k', '1500'],
  ])('share and like counts of %s read %s and %s', (n, forward, like) => {
    expect(forwardText(n)).toBe(forward);
    render(
      <BottomAction
        isLike={false}
        forward={noop}
        comment={noop}
        like={answer}
        likeNum={n}
        shareNum={n}
      />,
    );
    expect(screen.getByTestId('bottom-forward').textContent).toBe(forward);
    expect(screen.getByTestId('like-count').textContent).toBe(like);
  });

  it('a like answered with the other state moves the count by one and turns it red', async () => {
    render(
      <BottomAction
        isLike={false}
        forward={noop}
        comment={noop}
        like={(liked) => Promise.resolve(!liked)}
        likeNum={0}
        shareNum={0}
      />,
    );
    const count = screen.getByTestId('like-count');
    expect(count.style.color.toLowerCase()).toBe('#666666');
    // The like handler answers through a promise, so the click runs in an awaited act; the answer
    // and the redraw it causes are then done before the count is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('like-btn'));
    });
    // The handler was given false and answered true, which differs from the shown state, so the
    // count goes from 0 to 1 and the colour from grey to red.
    expect(screen.getByTestId('like-count').getAttribute('aria-label')).toBe('1');
    expect(screen.getByTestId('like-count').style.color.toLowerCase()).toBe('#ff1616');
  });

  it('a like answered with the shown state changes nothing', async () => {
    render(
      <BottomAction isLike forward={noop} comment={noop} like={answer} likeNum={7} shareNum={0} />,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('like-btn'));
    });
    // Here the answer is true while the bar already shows true, so 7 stays 7 and the button stays
    // pressed.
    expect(screen.getByTestId('like-count').getAttribute('aria-label')).toBe('7');
    expect(screen.getByTestId('like-btn').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the copyright line', () => {
  // The chips keep one order, 物 for property, 肖 for portrait and then the use. A use of 其他 adds no
  // chip, and null or undefined flags count as false.
  it.each([
    [true, true, '商', ['物', '肖', '商']],
    [true, true, '编', ['物', '肖', '编']],
    [false, true, '商', ['物', '商']],
    [true, false, null, ['肖']],
    [false, false, '其他', []],
    [null, undefined, undefined, []],
  ])('portrait %s, property %s, use %s: %j', (portrait, products, tag, chips) => {
    expect(copyrightChips(portrait, products, tag).map((c) => c.text)).toEqual(chips);
    renderInApp(
      <Copyright
        updateTime={null}
        browseNum={12}
        isPortrait={portrait}
        isProducts={products}
        tag={tag}
        onSale
      />,
    );
    // The queryAll form returns an empty list for the rows without chips, where getAll would
    // throw.
    expect(screen.queryAllByTestId('copyright-chip').map((c) => c.textContent)).toEqual(chips);
    expect(screen.getByText('版权说明？')).toBeTruthy();
  });

  it('not on sale: the date, the views and the note, without chips', () => {
    const updated = 1596420000000;
    renderInApp(
      <Copyright
        updateTime={updated}
        browseNum={371}
        isPortrait
        isProducts
        tag="商"
        onSale={false}
      />,
    );
    // The expected text comes from the same formatter instead of being written out, so the check
    // does not hang on the machine's time zone.
    expect(screen.getByTestId('copyright-date').textContent).toBe(TimeUtil.toStringDay(updated));
    expect(screen.getByLabelText('浏览 371')).toBeTruthy();
    expect(screen.getByText('*非售卖图片无法购买和下载')).toBeTruthy();
    // Both flags and the use 商 are set, which on sale gives three chips; not being on sale hides
    // them all, and the notice link too.
    expect(screen.queryAllByTestId('copyright-chip')).toEqual([]);
    expect(screen.queryByText('版权说明？')).toBeNull();
  });

  it('without an update time there is no date', () => {
    renderInApp(
      <Copyright
        updateTime={undefined}
        browseNum={0}
        isPortrait={false}
        isProducts={false}
        tag={null}
        onSale={false}
      />,
    );
    expect(screen.queryByTestId('copyright-date')).toBeNull();
  });

  it('"版权说明？" opens the notice page', async () => {
    renderInApp(
      <Copyright updateTime={0} browseNum={0} isPortrait isProducts={false} tag="编" onSale />,
    );
    await act(async () => {
      fireEvent.click(screen.getByText('版权说明？'));
    });
    expect(Application.globalKey.currentState?.top?.name).toBe('CopyrightNoticePage');
  });
});

describe('tags and the badge title', () => {
  it('a chip opens the search results of exactly its text; no tags draw nothing', async () => {
    const { container, unmount } = renderInApp(<Tags tags={[]} />);
    expect(container.querySelector('[data-testid="tags"]')).toBeNull();
    // The first navigator has to go before the second is mounted, since both take the same global
    // key.
    unmount();
    renderInApp(<Tags tags={['风景', '城市 夜色']} />);
    await act(async () => {
      fireEvent.click(screen.getByText('城市 夜色'));
    });
    expect(Application.globalKey.currentState?.top?.name).toBe('SearchResultPage');
  });

  it.each([
    [undefined, null],
    ['', null],
    ['商', '商'],
  ])('XTitle with badge %j shows %j', (badge, shown) => {
    const { container } = render(<XTitle title="晨雾" badge={badge} badgeColor="#8a4dff" />);
    const heading = screen.getByRole('heading');
    // The heading's first child is the title's text node and the badge follows it, so the badge's
    // text stays out of this comparison.
    expect(heading.firstChild?.textContent).toBe('晨雾');
    // The title already sits in a span, so only a span nested in it, the badge, matches; undefined
    // and the empty string both leave none.
    expect(container.querySelectorAll('span span').length).toBe(shown ? 1 : 0);
    if (shown) expect(container.querySelector('span span')?.textContent).toBe(shown);
  });
});

describe('the states and the owner', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, null, 9])('state %s', (state) => {
    // For 0 to 7 the two rules are exact opposites: 2 and 5 are open, the other six are blocked.
    // Only null and the unlisted 9 answer false to both.
    const open = state === 2 || state === 5;
    expect(canCLF(state)).toBe(open);
    // An unknown or missing state may be forwarded.
    expect(forwardBlocked(state)).toBe(!open && state !== null && state !== 9);
  });

  // Each row but the last breaks one condition of isSelfWork while the others hold, so every guard
  // is tried alone. The empty token is refused like a missing one.
  it.each([
    ['no work yet', null, 'token', 'u1', false],
    ['signed out', { user_id: 'u1' }, null, 'u1', false],
    ['an empty token', { user_id: 'u1' }, '', 'u1', false],
    ["the user's record not loaded", { user_id: 'u1' }, 'token', undefined, false],
    ['another author', { user_id: 'u2' }, 'token', 'u1', false],
    ['a work without an author', { user_id: null }, 'token', 'u1', false],
    ['the own work', { user_id: 'u1' }, 'token', 'u1', true],
  ])('%s', (_name, work, token, myUid, mine) => {
    expect(isSelfWork(work, token, myUid)).toBe(mine);
  });
});
