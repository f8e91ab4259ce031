// The two questions every editor asks about the draft of a new work. Each answers true for the
// sure button, false for the other, and undefined when the back key closed it.
import { ZovConfirmAlert } from '../../../widget/alert';

/** On opening a new work over a stored draft: 继续 or 新建. */
export const continueDraftQuestion = (): Promise<boolean | undefined> =>
  ZovConfirmAlert.show('您上次的创作未完成，是否继续编辑?', {
    sureText: '继续',
    cancelText: '新建',
  });

/** On leaving a new work with something entered: 保存 or 清除. */
export const keepDraftQuestion = (): Promise<boolean | undefined> =>
  ZovConfirmAlert.show('您未完成创作，是否保存您的编辑内容以便下次进入时继续创作', {
    sureText: '保存',
    cancelText: '清除',
  });
