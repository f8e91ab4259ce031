import { PlaySvg } from './icons';

/** The play mark laid over the cover of a slide-show work; `size` is its width in units. */
export function PlayIcon({ size }: { size: number }) {
  return <PlaySvg width={size} />;
}
