import { HomeListModel } from '../../model/home_list_model';
import { goDetail as openWork } from '../homePage/widgets/go_detail';

/**
 * Opens the detail page of a work named by a comment or like record: at its top, comments
 * closed, at no particular picture. An unknown or missing type opens nothing.
 */
export function goDetail(
  worksId: string | null | undefined,
  title: string | null | undefined,
  type: string | null | undefined,
): void {
  const item = new HomeListModel({
    uid: worksId ?? null,
    title: title ?? null,
    type: type ?? null,
  });
  openWork(item, 0, false)?.catch((e: unknown) => {
    console.error(`goDetail: ${e instanceof Error ? e.message : String(e)}`);
  });
}
