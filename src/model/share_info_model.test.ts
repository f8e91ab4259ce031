/*
 * Checks that a share record writes its four members in a fixed order, whatever order they were
 * given in, with a missing one as null, both as JSON and as printed text.
 */
import { describe, expect, it } from 'vitest';
import { ShareInfoModel } from './share_info_model';

describe('ShareInfoModel', () => {
  it('writes title, imgUrl, text, url in order and prints that map', () => {
    const s = new ShareInfoModel({ url: 'https://s/x', title: '山', text: '记录美好，分享幸福' });
    expect(JSON.stringify(s)).toBe(
      '{"title":"山","imgUrl":null,"text":"记录美好，分享幸福","url":"https://s/x"}',
    );
    expect(String(s)).toBe('{title: 山, imgUrl: null, text: 记录美好，分享幸福, url: https://s/x}');
  });
});
