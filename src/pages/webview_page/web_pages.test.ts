/*
 * Pins the checks on text that reaches the app from web pages: which addresses count as web pages,
 * which may open another app, and which origins are our own. It then covers the reading of channel
 * messages, the player's address and the agreement document. The lists of schemes and hosts are
 * passed in, so the cases do not hang on the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { isAppLink } from '../../platform/url_launcher';
import { isWebUrl } from '../../platform/frame_channel';
import { htmlDocument } from '../../utils/html_server';
import { isOwnOrigin } from './user_record';
import { ChannelMessageError, playerUrl, readChannelMessage } from './yj_webview_view';

describe('web addresses and app links', () => {
  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['HTTP://a.test', true],
    ['httpx://a.test', false],
    ['http-evil:foo', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/scan', false],
    ['not a url', false],
  ])('%s is a web address: %s', (url, want) => {
    // The whole scheme is compared, in either case: `httpx:` and `http-evil:` begin with http and
    // still fail.
    expect(isWebUrl(url)).toBe(want);
  });

  it.each([
    ['weixin://dl/scan', true],
    ['WEIXIN://dl/scan', true],
    ['mqq://im/chat', true],
    ['alipays://platformapi', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['weixinx://x', false],
    ['', false],
  ])('%s may go to an app: %s', (url, want) => {
    // Only schemes on the list pass, matched whole and without regard to case, so `weixinx` is
    // refused though it begins with a listed one.
    expect(isAppLink(url, ['weixin', 'mqq', 'alipays'])).toBe(want);
  });

  it.each([
    [window.location.origin, false],
    ['https://share.qinghe.example', true],
    ['https://SHARE.qinghe.example', true],
    ['http://share.qinghe.example', false],
    ['https://share.qinghe.example.evil.test', false],
    ['https://evil.test', false],
    ['null', false],
  ])('%s is our own: %s', (origin, want) => {
    // The app's own origin is refused before the host list is consulted. The host must equal an
    // entry, so a longer name that merely starts with one fails, and 'null', the origin of an
    // opaque document, does not parse as a URL.
    expect(isOwnOrigin(origin, ['share.qinghe.example'])).toBe(want);
  });
});

describe('channel messages', () => {
  it.each<[string, unknown]>([
    [
      '{"method":"selectTpl","args":["{\\"name\\":\\"远方\\"}"]}',
      { method: 'selectTpl', template: { name: '远方' } },
    ],
    ['{"method":"selectTpl","args":["[1,2]"]}', { method: 'selectTpl', template: [1, 2] }],
    ['{"method":"getUserInfo"}', { method: 'getUserInfo' }],
    ['{"method":"getUserInfo","args":[]}', { method: 'getUserInfo' }],
    ['{"method":"pop","args":"anything"}', { method: 'pop' }],
    ['{"method":"pageIn"}', { method: 'pageIn' }],
    ['{"method":"dance"}', { method: 'other' }],
  ])('%s', (text, want) => {
    // The argument of `selectTpl` is JSON text inside the JSON message, so it is parsed a second
    // time. An unknown method reads as 'other' and does not throw, and `pop` ignores its arguments
    // even when they are no array.
    expect(readChannelMessage(text)).toEqual(want);
  });

  it.each<unknown>([
    {},
    'nope',
    '[]',
    'null',
    '{"method":1}',
    '{"method":"selectTpl"}',
    '{"method":"selectTpl","args":{}}',
    '{"method":"selectTpl","args":[{}]}',
    '{"method":"selectTpl","args":["{"]}',
    '{"method":"getUserInfo","args":"x"}',
  ])('%j is malformed', (text) => {
    // Bad JSON at either level must surface as ChannelMessageError, including the lone brace
    // inside `args`.
    expect(() => readChannelMessage(text)).toThrow(ChannelMessageError);
  });

  it('keeps the route in the fragment of our own player', () => {
    expect(playerUrl('#mz/magazine/browse/me1')).toBe('/meapp/index.html#mz/magazine/browse/me1');
    // Whatever the route holds lands after the '#', so one that looks like a host or a query
    // cannot change the page that loads; a leading '#' is not doubled.
    expect(playerUrl('//evil.test/x')).toBe('/meapp/index.html#//evil.test/x');
    expect(playerUrl('?a=1')).toBe('/meapp/index.html#?a=1');
  });
});

describe('agreement document', () => {
  it('escapes the title and keeps the fragment as it came', () => {
    const doc = htmlDocument('<b>"协议"</b>&', '<p>正文</p>');
    const parsed = new DOMParser().parseFromString(doc, 'text/html');
    // Reading it back through a parser shows that the tags in the title stayed text, while the
    // fragment became real markup.
    expect(parsed.title).toBe('<b>"协议"</b>&');
    expect(parsed.body.innerHTML).toBe('<p>正文</p>');
    expect(parsed.documentElement.lang).toBe('zh');
    expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
  });
});
