// Every search of the app goes through here: at most two in a window of ten seconds, whichever
// pages they come from. The window is fixed: it opens with the first accepted search and its
// timer is never cancelled, so it closes even after the page that opened it has gone.
import { XToast } from '../../utils/toast';

export const SEARCH_WINDOW_MS = 10000;
export const SEARCHES_PER_WINDOW = 2;
export const TOO_FREQUENT = '您的搜索过于频繁，请稍后再试';

/** Searches accepted in the current window. */
let count = 0;

export const searchCount = (): number => count;

/** For tests: a fresh run of the app. */
export function resetSearchCount(): void {
  count = 0;
}

/** What a search does once it is accepted, and what an empty one clears. */
export interface SearchRoads {
  /** Empties the proposals without drawing the page again. */
  dropProposals(): void;
  /** Return mode: closes the search page with the word. */
  close(text: string): void;
  /** Normal mode: opens the results of the word. */
  open(text: string): void;
}

/**
 * The one entry of every search. The text is searched as it is, spaces too; an empty one only
 * drops the proposals. A refused search neither counts nor moves the window.
 */
export function onSearch(text: string, returnMode: boolean, roads: SearchRoads): void {
  if (text === '') {
    roads.dropProposals();
    return;
  }
  if (count >= SEARCHES_PER_WINDOW) {
    XToast.success(TOO_FREQUENT);
    return;
  }
  if (count === 0) {
    setTimeout(() => {
      count = 0;
    }, SEARCH_WINDOW_MS);
  }
  count += 1;
  if (returnMode) roads.close(text);
  else roads.open(text);
}
