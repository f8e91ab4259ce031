import { useRef, useState, type MouseEvent } from 'react';
import { reportError } from '../../../utils/report_error';
import { HeartIcon, LikedIcon } from './card_icons';
import { units } from '../../../widget/units';
import styles from './like_btn.module.css';

export const LIKE_RED = '#FF1616';
const TEXT_DARK = '#333333';

export interface LikeBtnProps {
  liked: boolean | null | undefined;
  /** Given the shown flag, answers the flag to show (the same one when nothing changed). */
  onTap: (liked: boolean) => Promise<boolean>;
  count: number | null | undefined;
  /** CSS padding. */
  padding?: string;
  /** The heart's width in design units. */
  iconSize?: number;
  /** Shown in place of a count of 0 ("点赞"); none shows the 0. */
  zeroText?: string;
  /** The count's colour while not liked (red while liked). */
  idleTextColor?: string;
  /** The count's line height. */
  lineHeight?: number;
}

interface Shown {
  liked: boolean;
  count: number;
  /** Bumped when the heart fills, so its animation runs again. */
  pops: number;
  /** +1 or −1: which way the changed digits roll. */
  roll: 1 | -1;
}

/**
 * The animated like heart with its count. It shows what its tap action answers and moves its
 * own count by one only when that differs from what it showed; taps while an answer is on its
 * way are ignored, so one tap sends one request.
 */
export function LikeBtn({
  liked,
  onTap,
  count,
  padding,
  iconSize = 15,
  zeroText,
  idleTextColor = TEXT_DARK,
  lineHeight,
}: LikeBtnProps) {
  const from = { liked: liked ?? false, count: count ?? 0 };
  const [given, setGiven] = useState(from);
  const [shown, setShown] = useState<Shown>({ ...from, pops: 0, roll: 1 });
  const previous = useRef(shown.count);
  const pending = useRef(false);

  // A rebuild with other values (a recycled row, an event from elsewhere) shows them.
  if (given.liked !== from.liked || given.count !== from.count) {
    setGiven(from);
    setShown((s) => ({ ...s, liked: from.liked, count: from.count }));
  }

  const tap = async (e: MouseEvent) => {
    e.stopPropagation();
    if (pending.current) return;
    pending.current = true;
    const before = shown.liked;
    let after = before;
    try {
      after = await onTap(before);
    } catch (error) {
      // The heart stays as it was; the user is told why.
      reportError('like', error);
    } finally {
      pending.current = false;
    }
    if (after === before) return;
    setShown((s) => {
      previous.current = s.count;
      return {
        liked: after,
        count: s.count + (after ? 1 : -1),
        pops: after ? s.pops + 1 : s.pops,
        roll: after ? 1 : -1,
      };
    });
  };

  const color = shown.liked ? LIKE_RED : idleTextColor;
  return (
    <button
      type="button"
      className={styles.btn}
      style={padding !== undefined ? { padding } : undefined}
      aria-label={shown.liked ? '取消点赞' : '点赞'}
      aria-pressed={shown.liked}
      data-testid="like-btn"
      onClick={(e) => void tap(e)}
    >
      <span
        key={shown.pops}
        className={shown.pops > 0 && shown.liked ? styles.pop : styles.heart}
        style={iconSize !== 15 ? { width: units(iconSize) } : undefined}
      >
        {shown.liked ? <LikedIcon size={iconSize} /> : <HeartIcon size={iconSize} />}
      </span>
      {shown.count === 0 && zeroText !== undefined ? (
        <span
          className={styles.count}
          style={{ color, lineHeight }}
          data-testid="like-count"
          aria-label={zeroText}
        >
          {zeroText}
        </span>
      ) : (
        <RollingCount
          value={shown.count}
          previous={previous.current}
          roll={shown.roll}
          color={color}
          lineHeight={lineHeight}
        />
      )}
    </button>
  );
}

/** The count, where only the digits that changed roll in. */
function RollingCount({
  value,
  previous,
  roll,
  color,
  lineHeight,
}: {
  value: number;
  previous: number;
  roll: 1 | -1;
  color: string;
  lineHeight?: number;
}) {
  const text = String(value);
  const old = String(previous).padStart(text.length, ' ');
  const digits = [...text];
  const oldDigits = [...old.slice(old.length - text.length)];
  return (
    <span
      className={styles.count}
      style={{ color, lineHeight }}
      data-testid="like-count"
      aria-label={text}
    >
      {digits.map((d, i) => {
        const changed = value !== previous && oldDigits[i] !== d;
        return (
          <span
            // A new key restarts the roll of a digit that changed.
            key={changed ? `${i}:${d}:${value}` : `${i}`}
            className={changed ? (roll > 0 ? styles.rollUp : styles.rollDown) : styles.digit}
            aria-hidden
          >
            {d}
          </span>
        );
      })}
    </span>
  );
}
