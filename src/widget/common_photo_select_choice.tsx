// The centred text choice of the photo picking road: one row per text and 取消 below. A tap
// outside, 取消 or the back key answer nothing.
import { Application } from '../application';
import { DialogRoute } from '../platform/navigator';
import styles from './common_photo_select.module.css';

export function showSelectDialog(texts: readonly string[]): Promise<string | undefined> {
  const nav = Application.globalKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  const route = new DialogRoute<string>(() => (
    <div className={styles.choice} role="dialog" data-testid="select-dialog">
      {texts.map((text) => (
        <button
          key={text}
          type="button"
          className={styles.choiceRow}
          onClick={() => route.navigator?.removeRoute(route, text)}
        >
          {text}
        </button>
      ))}
      <button
        type="button"
        className={styles.choiceCancel}
        onClick={() => route.navigator?.removeRoute(route)}
      >
        取消
      </button>
    </div>
  ));
  return nav.push(route);
}
