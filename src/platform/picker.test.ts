/*
 * Checks the limits on picked files as plain functions, then drives `browserPicker` without a real
 * file dialog: a replaced `click` answers the input at once with files or a cancel, and the tests
 * look at the result and, where it matters, at the input that was clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPicker, firstOversized, limitCount } from './picker';

const file = (size: number, name = 'p.jpg') => new File([new Uint8Array(size)], name);

describe('size and count limits', () => {
  // The limit is inclusive: 20 bytes pass a limit of 20, while 21 exceed it and give that file's
  // index. Without a limit the answer is −1 at any size.
  it.each([
    [[10, 20], 20, -1],
    [[10, 21], 20, 1],
    [[21, 5], 20, 0],
    [[1e6], undefined, -1],
    [[1e6], null, -1],
  ])('sizes %j with the limit %s → first oversized %d', (sizes, max, index) => {
    expect(
      firstOversized(
        sizes.map((s) => file(s)),
        max,
      ),
    ).toBe(index);
  });

  it('keeps the first files up to the count, in pick order', () => {
    const files = [file(1, 'a'), file(1, 'b'), file(1, 'c')];
    expect(limitCount(files, 2).map((f) => f.name)).toEqual(['a', 'b']);
    expect(limitCount(files, undefined)).toHaveLength(3);
  });
});

describe('browserPicker', () => {
  afterEach(() => vi.restoreAllMocks());

  function pickWith(
    files: File[] | 'cancel',
    options: Parameters<typeof browserPicker.pickImages>[0],
  ) {
    const clicked: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicked.push(this);
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the prototype's `files`, which a script cannot set to a plain array.
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
    const result = browserPicker.pickImages(options);
    // `pickImages` clicks before it returns its promise, so `clicked[0]` is already set here.
    return { result, input: () => clicked[0]! };
  }

  // No `maxCount` is given: the camera road itself cuts the two files to one.
  it('opens the camera through capture and takes one picture', async () => {
    const { result, input } = pickWith([file(1, 'a'), file(1, 'b')], { source: 'camera' });
    expect((await result)?.map((f) => f.name)).toEqual(['a']);
    expect(input().getAttribute('capture')).toBe('environment');
    expect(input().accept).toBe('image/*');
    expect(input().isConnected).toBe(false);
  });

  it('offers several files from the album up to the count', async () => {
    const { result, input } = pickWith([file(1, 'a'), file(1, 'b'), file(1, 'c')], {
      source: 'gallery',
      maxCount: 2,
    });
    expect((await result)?.map((f) => f.name)).toEqual(['a', 'b']);
    expect(input().multiple).toBe(true);
    expect(input().hasAttribute('capture')).toBe(false);
  });

  it('answers null when the user backs out', async () => {
    expect(await pickWith('cancel', { source: 'gallery', maxCount: 9 }).result).toBeNull();
  });
});
