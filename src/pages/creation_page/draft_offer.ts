// The two questions every editor asks about the draft of a new work: whether to go on with the
// one stored when it opens, and whether to keep what was entered when it is left.
import { openBox } from '../../platform/hive';
import { continueDraftQuestion, keepDraftQuestion } from './widgets/draft_questions';

/**
 * Offers the draft stored under `key` of the box. "empty": none is stored, or 新建 deleted it;
 * "gone": the page went away while it was asked; else what is stored, for 继续 or back.
 */
export async function offerDraft(
  boxName: string,
  key: string,
  alive: () => boolean,
): Promise<'empty' | 'gone' | { stored: unknown }> {
  const box = await openBox(boxName);
  const stored = box.get<unknown>(key);
  if (stored === undefined || stored === null) return 'empty';
  const answer = await continueDraftQuestion();
  if (!alive()) return 'gone';
  if (answer === false) {
    await box.delete(key);
    return 'empty';
  }
  return { stored };
}

/**
 * Asks, on leaving a new work with something entered, whether to keep it: 保存 runs `save`,
 * 清除 deletes the draft, both after `stop` has ended any later draft write. Answers whether
 * the page may go; a question closed without an answer keeps it.
 */
export async function askKeepDraft(
  boxName: string,
  key: string,
  save: () => Promise<void>,
  stop: () => void,
): Promise<boolean> {
  const answer = await keepDraftQuestion();
  if (answer === undefined) return false;
  stop();
  if (answer) await save();
  else await (await openBox(boxName)).delete(key);
  return true;
}
