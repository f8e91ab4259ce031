/*
 * Checks that a failed code fetch is told by a fixed text, while an ordinary error keeps its own
 * message.
 */
import { expect, it } from 'vitest';
import { ChunkLoadError } from '../platform/chunk_failure';
import { errorText } from './report_error';

it("tells of code that could not be fetched in the app's words, not the browser's", () => {
  const failed = new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
  expect(errorText(new ChunkLoadError(failed))).toBe('加载失败，请重试');
  expect(errorText(new Error('支付参数有误'))).toBe('支付参数有误');
});
