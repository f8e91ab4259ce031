/*
 * Drives the transfer dialog through a ProgressController and checks the bar, the percentage and
 * the route stack. Setup pushes a page and opens the dialog over it, so each dialog test begins
 * with no event sent. The last block checks the two share functions alone, without drawing
 * anything.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../platform/navigator';
import { mountNavigator, pressBack, rootNav, tick } from './dialogs/test_navigator';
import {
  ProgressController,
  ProgressDialog,
  progressFraction,
  progressPercent,
  type ProgressEvent,
} from './progress_dialog';

const names = () => rootNav().routes.map((r) => r.name ?? '(dialog)');
let progress: ProgressController;

beforeEach(async () => {
  await mountNavigator();
  await act(async () => {
    void rootNav().push(new PageRoute(() => <p>上传</p>, { settings: { name: 'UploadPage' } }));
    await tick();
  });
  progress = new ProgressController();
  await act(async () => {
    void ProgressDialog.show(progress.stream, '文件上传中');
    await tick();
  });
});
// The dialog's flag and route are static, so they are cleared here for the next test.
afterEach(() => {
  ProgressDialog.close();
  progress.close();
  cleanup();
});

/**
 * The percentage is the only span the dialog draws; the title and the bar are divs.
 */
const percentText = () => screen.getByRole('dialog').querySelector('span')!.textContent;

describe('ProgressDialog', () => {
  it('shows 0% with a moving bar until the first event, then the share done', async () => {
    expect(screen.getByText('文件上传中')).toBeTruthy();
    expect(percentText()).toBe('0%');
    expect(screen.getByTestId('progress-indeterminate')).toBeTruthy();
    // 512 of 1024 is a fraction of 0.5, which ends the moving bar and gives 50%.
    act(() => progress.onProgress(512, 1024));
    expect(percentText()).toBe('50%');
    expect(screen.queryByTestId('progress-indeterminate')).toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
  });

  it('shows an event added before it listened, such as a batch’s [0, n]', async () => {
    const early = new ProgressController();
    // Nobody listens yet, so the controller keeps this event and hands it over when the dialog
    // subscribes. A share of 0 out of 3 is a known 0, not null, so the bar is a measured one.
    early.add([0, 3]);
    // The dialog from the setup goes first, because `show` keeps track of one route only.
    act(() => ProgressDialog.close());
    await act(async () => {
      void ProgressDialog.show(early.stream, '图片下载中');
      await tick();
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(screen.queryByTestId('progress-indeterminate')).toBeNull();
    early.close();
  });

  it('neither the back key nor a tap outside closes it; close does, once', async () => {
    expect(await pressBack()).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
      await tick();
    });
    expect(names()).toEqual(['/', 'UploadPage', '(dialog)']);
    act(() => ProgressDialog.close());
    act(() => ProgressDialog.close());
    expect(names()).toEqual(['/', 'UploadPage']);
  });

  it('a close after the dialog went some other way leaves the page alone', async () => {
    act(() => {
      // Takes the route away without telling ProgressDialog, whose flag stays true. The close
      // below therefore does reach the removal step, which must find its own route gone and leave
      // UploadPage.
      rootNav().removeRoute(rootNav().top!);
    });
    act(() => ProgressDialog.close());
    expect(names()).toEqual(['/', 'UploadPage']);
  });
});

describe('progress share', () => {
  // Each row gives the event, its text and its fraction. For [2, 3], 200 ÷ 3 is 66.67 and rounds
  // to 67%; for [12, 10], 1.2 is capped at 1.
  it.each<[ProgressEvent | null, string, number | null]>([
    [null, '0%', null],
    [[512, 1024], '50%', 0.5],
    [[1, 3], '33%', 1 / 3],
    [[2, 3], '67%', 2 / 3],
    [[29, 200], '15%', 0.145],
    [[0, 10], '0%', 0],
    [[10, 10], '100%', 1],
    // An unknown length (a negative or zero total) keeps the moving bar and 0%.
    [[100, -1], '0%', null],
    [[0, 0], '0%', null],
    [[12, 10], '100%', 1],
  ])('%j shows %s', (event, text, fraction) => {
    expect(progressPercent(event)).toBe(text);
    if (fraction === null) expect(progressFraction(event)).toBeNull();
    else expect(progressFraction(event)).toBeCloseTo(fraction);
  });
});
