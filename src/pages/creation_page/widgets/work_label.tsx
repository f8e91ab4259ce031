import { useState } from 'react';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { ArrowSvg } from '../../../widget/icons';
import { logFailure } from '../../../utils/util';
import { CustomTagPage } from '../../custom_label_page/custom_tag_page';
import { Tag } from '../../detail_page/common/tags';
import styles from './work_fields.module.css';

/** The editors read the tags through this handle when they save. */
export interface WorkLabelState {
  readonly labels: string[];
}

/**
 * The tag row of a work. It takes the given tags once, when it is mounted; later only the tag
 * picker changes them, so an editor redrawing itself never undoes a choice made there. A tap
 * on a chip is the chip's own (it searches its text).
 */
export function WorkLabel({
  labels: given,
  title,
  onChange,
  stateRef,
}: {
  labels?: readonly string[] | null;
  title: string;
  onChange?: () => void;
  /** Filled with the row's state, for the editor to read the current tags. */
  stateRef?: { current: WorkLabelState | null };
}) {
  const [labels, setLabels] = useState<string[]>(() => [...(given ?? [])]);
  if (stateRef) stateRef.current = { labels };

  const setTag = async () => {
    const picked = await CustomTagPage.active(labels);
    if (picked === undefined) return;
    const next = [...picked];
    if (stateRef) stateRef.current = { labels: next };
    setLabels(next);
    onChange?.();
  };

  return (
    <BottomShadowCard>
      <div
        className={styles.labelRow}
        role="button"
        data-testid="work-label"
        onClick={() => {
          setTag().catch(logFailure('workLabel: the tags could not be chosen'));
        }}
      >
        <div className={styles.chips}>
          {labels.map((t, i) => (
            <Tag key={`${i}:${t}`} text={t} />
          ))}
          <span className={styles.caption}>{title}</span>
        </div>
        <span className={styles.more}>
          <ArrowSvg width={8} color="#bbbbbb" />
        </span>
      </div>
    </BottomShadowCard>
  );
}
