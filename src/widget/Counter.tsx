import { charLength, useControllerText, type TextEditingController } from './text_controller';
import styles from './Counter.module.css';

/** "length/max" under a multi-line input; follows typing, pasting and text set from code. */
export function TextCounter({
  controller,
  max,
}: {
  controller: TextEditingController;
  max: number;
}) {
  const text = useControllerText(controller);
  return (
    <div className={styles.counter}>
      {charLength(text)}/{max}
    </div>
  );
}
