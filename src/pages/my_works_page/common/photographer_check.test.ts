/*
 * Separates the gate's immediate answer from the dialog it leaves running. Each case builds a fake
 * host whose confirm stays pending until answer() is called, so what happened before the reply and
 * after it can be checked apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { photographerCheck, type PhotographerGateHost } from './photographer_check';

function host(auth: number | null | 'no record', answer: boolean | null = true) {
  // Assigned only when confirm runs, so answer() may be called only after the check has asked its
  // question.
  let answerConfirm!: (v: boolean | null) => void;
  const h = {
    // 'no record' yields no user record at all, while null yields a record without a state; both
    // end at the certification question.
    userInfo: () => (auth === 'no record' ? null : { auth }),
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(() => new Promise<boolean | null>((resolve) => (answerConfirm = resolve))),
    openCertification: vi.fn(),
  } satisfies PhotographerGateHost;
  return { h, answer: () => answerConfirm(answer) };
}

/**
 * A timer fires after the promise callbacks already queued, so the gate's then() on the reply has
 * run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('photographerCheck', () => {
  it('lets a certified photographer go on, showing nothing', () => {
    const { h } = host(2);
    expect(photographerCheck(h)).toBe(false);
    expect(h.alert).not.toHaveBeenCalled();
    expect(h.confirm).not.toHaveBeenCalled();
  });

  it('blocks while under review with a notice that never offers certification', async () => {
    const { h } = host(1);
    expect(photographerCheck(h)).toBe(true);
    expect(h.alert).toHaveBeenCalledWith('摄影师认证中，待认证通过后再申请上架吧！', '知道了');
    await settle();
    expect(h.confirm).not.toHaveBeenCalled();
    expect(h.openCertification).not.toHaveBeenCalled();
  });

  it.each<[string, number | null | 'no record', boolean | null, number]>([
    ['not certified, going to certify', 0, true, 1],
    ['rejected (3), cancelled', 3, false, 0],
    ['no state, back key', null, null, 0],
    ['no record, going to certify', 'no record', true, 1],
  ])('%s: blocks before the question is answered', async (_n, auth, answer, opened) => {
    const { h, answer: reply } = host(auth, answer);
    expect(photographerCheck(h)).toBe(true);
    expect(h.confirm).toHaveBeenCalledWith(
      '您还未认证摄影师,认证后才能申请上架奥~',
      '去认证',
      '取消',
    );
    expect(h.openCertification).not.toHaveBeenCalled();
    // Only true opens the certification page; false and null both leave the count at 0.
    reply();
    await settle();
    expect(h.openCertification).toHaveBeenCalledTimes(opened);
  });
});
