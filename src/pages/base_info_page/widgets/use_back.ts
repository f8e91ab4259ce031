import { usePage } from '../../base_page';

/** The app bar's back action of this page, or undefined when nothing is under it. */
export function useAppBarBack(): (() => void) | undefined {
  const page = usePage();
  const canPop = page.route?.navigator?.canPop ?? false;
  return canPop ? () => void page.pop() : undefined;
}
