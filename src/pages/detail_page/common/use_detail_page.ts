import { useRef } from 'react';
import { usePage } from '../../base_page';
import { useCommentArea } from './comment_area';
import { useDetailActions } from './detail_actions';
import type { DetailArgs, DetailKind, DetailWork } from './detail_kinds';

/**
 * What every detail page holds besides its work: the page (redrawn after a sign-in), its
 * scrolling column, its comment area and the actions of its kind on `work`.
 */
export function useDetailPage(kind: DetailKind, work: DetailWork | null, args: DetailArgs) {
  const page = usePage({ loginSuccess: () => page.update() });
  const scroller = useRef<HTMLDivElement>(null);
  const commentArea = useCommentArea();
  const actions = useDetailActions({ kind, work, args, page, commentArea });
  return { scroller, commentArea, actions };
}
