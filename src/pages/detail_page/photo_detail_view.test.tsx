/*
 * Renders the photo detail view against a local API and checks what one opening causes: a single
 * request, one more view both on the page and in the event sent to the lists, and a redraw of the
 * owner's controls when the user record arrives late. The shared helpers supply the store, the
 * request log and the collected events that the screen is compared with.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WorksNumEvent } from '../../events';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { api, events, renderPage, signIn, until } from '../../test/home_cards';
import { withLocalApi } from '../../test/home_cards';
import { PhotoDetailPage } from './photo_detail_page';
import { PhotoDetailView } from './photo_detail_view';

withLocalApi();

const open = (uid: string, worksId: string) =>
  renderPage(<PhotoDetailView page={new PhotoDetailPage(uid, worksId)} />);

describe('an opening of the photo detail page', () => {
  it('loads once and tells the lists of one more view, once', async () => {
    const before = api.store.works.find((w) => w.uid === 'w3')!.browse_num;
    open('w3p1', 'w3');
    await until(() => expect(screen.getByTestId('copyright')).toBeTruthy());
    expect(screen.getByLabelText(`浏览 ${before + 1}`)).toBeTruthy();
    const loads = (await api.log()).filter((r) => r.path === 'atlas/detail');
    // The whole list is compared, so a second load would add an entry and fail.
    expect(loads.map((r) => Object.fromEntries(r.query))).toEqual([
      { uid: 'w3p1', works_id: 'w3' },
    ]);
    const fired = events.filter((e): e is WorksNumEvent => e instanceof WorksNumEvent);
    expect(fired.map((e) => [e.uid, e.view])).toEqual([['w3', before + 1]]);
  });

  it('the owner loses the more-dots once the user record arrives', async () => {
    await signIn();
    const me = UserInfoProvider.userInfo;
    // With the record gone, isSelfWork has no uid to compare and answers false, although w1 is the
    // user's own work.
    UserInfoProvider.userInfo = null;
    open('w1p1', 'w1');
    await until(() => expect(screen.getByTestId('copyright')).toBeTruthy());
    // Not known to be the owner yet: the more-dots; a work in state 0 has no bar.
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    expect(screen.queryByTestId('bottom-action')).toBeNull();
    await act(async () => {
      UserInfoProvider.userInfo = me;
    });
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });
});
