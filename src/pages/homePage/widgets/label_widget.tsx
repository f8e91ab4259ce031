/*
 * Draws labels as chips, splitting each with highlightPieces so that pieces marked as hits get the
 * accent style; null labels leave an empty wrapper.
 */
import { highlightPieces } from './title_widget';
import styles from './label_widget.module.css';

/** A work's labels as chips, pieces equal to the keyword in the accent colour. */
export function LabelWidget({
  labels,
  keyword,
}: {
  labels: readonly string[] | null | undefined;
  keyword?: string | null;
}) {
  return (
    <div className={styles.wrap}>
      {(labels ?? []).map((label, i) => (
        <Label key={i} label={label} keyword={keyword} />
      ))}
    </div>
  );
}

function Label({ label, keyword }: { label: string; keyword?: string | null }) {
  // Pieces are keyed by position, as the same text can occur twice in one label.
  return (
    <span className={styles.chip}>
      {highlightPieces(label, keyword).map((p, i) => (
        <span key={i} className={p.hit ? styles.hit : undefined}>
          {p.text}
        </span>
      ))}
    </span>
  );
}
