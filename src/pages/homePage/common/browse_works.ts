import { fire } from '../../../application';
import { WorksNumEvent } from '../../../events';
import { viewWorks } from '../../../net/service/works_service';
import { logError } from '../../../utils/report_error';

/**
 * Records a view of a work: the request goes out unawaited and its reply is not read, and
 * every list showing the work raises its view count at once.
 */
export function addWorksView(worksId: string, viewCount: number | null | undefined): void {
  viewWorks({ works_id: worksId }).catch((e: unknown) => logError('browseWorks', e));
  fire(new WorksNumEvent({ uid: worksId, view: (viewCount ?? 0) + 1 }));
}
