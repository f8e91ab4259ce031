import { describe, expect, it } from 'vitest';
import { GlobalKey } from './global_key';

describe('GlobalKey.whenMounted', () => {
  it('runs at once while mounted, waits until the first mount, and drops asks after unmount', () => {
    const key = new GlobalKey<string>();
    const seen: string[] = [];
    key.whenMounted((s) => seen.push(`early ${s}`));
    key.whenMounted((s) => seen.push(`second ${s}`));
    expect(seen).toEqual([]);

    key.currentState = 'nav';
    expect(seen).toEqual(['early nav', 'second nav']);
    key.whenMounted((s) => seen.push(`now ${s}`));
    expect(seen).toHaveLength(3);

    // Gone again: nothing would hold what the ask opens, and a later owner must not get it.
    key.currentState = null;
    key.whenMounted((s) => seen.push(`late ${s}`));
    key.currentState = 'next';
    expect(seen).toEqual(['early nav', 'second nav', 'now nav']);
  });
});
