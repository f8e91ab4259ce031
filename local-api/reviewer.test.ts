/*
 * Checks both ways a review gets passed, by waiting and by the test switch, and the settings used
 * for walking the app by hand. Requests go straight into the app object without a port, and the
 * tests read and change the store directly. Time is moved with the store's clock, so nothing
 * really waits.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from './app.ts';
import { demoSettings } from './demo_settings.ts';

/** u2 (not certified) about to send a certification and a new work for review. */
function u2Publishing(options: Parameters<typeof createLocalApi>[0] = {}) {
  const api = createLocalApi({ origin: 'http://api.test', ...options });
  const user = () => api.store.users.find((u) => u.uid === 'u2')!;
  // A copy of a seeded work under a new key. `submit` pushes this very object into the store, so
  // the tests can read its state from `work` afterwards.
  const work = { ...api.store.works.find((w) => w.user_id === 'u2')!, uid: 'wNew', state: 1 };
  const submit = () => {
    api.store.works.push(work);
    user().auth = 1;
  };
  // Which route is asked does not matter: the reviewer looks before each API request, so this is
  // simply its chance to act.
  const ask = () => api.app.request('/api/v1/app/version');
  return { api, work, ask, submit, user };
}

describe('the reviewer', () => {
  it('passes a certification and works in review once their time is up, never seeded ones', async () => {
    const { api, work, ask, submit, user } = u2Publishing({ reviewAfterMs: 20_000 });
    // u1's seeded work in review waits for the reviewer at the start.
    const seeded = api.store.works.find((w) => w.user_id === 'u1' && w.state === 1)!;
    // This first request makes the reviewer note what was seeded. Without it, the rows sent by
    // `submit` would count as seeded too and would never pass.
    await ask();
    submit();
    // The waiting time starts here, when the reviewer first sees the rows, not at `submit`. After
    // 19 seconds they still wait; one more second reaches the 20,000 ms limit and both pass.
    await ask();
    api.store.clock.advance(19_000);
    await ask();
    expect([work.state, user().auth]).toEqual([1, 1]);
    api.store.clock.advance(1_000);
    await ask();
    expect([work.state, user().auth]).toEqual([2, 2]);
    // However long it waits, the seeded work stays in review.
    api.store.clock.advance(60_000);
    await ask();
    expect(seeded.state).toBe(1);
  });

  it('passes nothing by itself without the setting', async () => {
    const { work, ask, api, submit } = u2Publishing();
    await ask();
    submit();
    await ask();
    // A whole hour changes nothing, because the reviewer is not mounted unless `reviewAfterMs` is
    // given.
    api.store.clock.advance(3_600_000);
    await ask();
    expect(work.state).toBe(1);
  });

  it('is a test switch that passes what one user waits for', async () => {
    const { api, work, user, submit } = u2Publishing({ testMode: true });
    submit();
    const review = (mobile: string) =>
      api.app.request('/__test/review', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile }),
      });
    // A work of another user that also waits; it must stay at 1 when only the phone of u2 is
    // passed.
    const other = api.store.works.find((w) => w.user_id === 'u1' && w.state === 1)!;
    const r = await review('13800138001');
    expect(await r.json()).toEqual({ ok: true, certified: true, works: ['wNew'] });
    expect([work.state, user().auth, other.state]).toEqual([2, 2, 1]);
    expect((await review('13900000000')).status).toBe(404);
  });
});

describe('the settings for walking by hand', () => {
  it('send the demo SMS code, and review after the given seconds', async () => {
    expect(demoSettings({})).toEqual({ demoSmsCode: '123456', reviewAfterMs: 20_000 });
    expect(demoSettings({ LOCAL_API_SMS_CODE: '654321', LOCAL_API_REVIEW_AFTER_S: '5' })).toEqual({
      demoSmsCode: '654321',
      reviewAfterMs: 5_000,
    });
    const api = createLocalApi({ origin: 'http://api.test', demoSmsCode: '654321' });
    // An SMS needs a solved captcha first. Test mode is off here, so its text is taken from the
    // store instead of the test facts.
    const captcha = await (await api.app.request('/api/v1/captcha')).json();
    const uid = (captcha as { data: { uid: string } }).data.uid;
    await api.app.request('/api/v1/sms', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13900000009', uid, pic_code: api.store.captchas.get(uid) }),
    });
    expect(api.store.smsCodes.get('13900000009')).toBe('654321');
  });
});
