import { fire } from '../../../application';
import { WorksNumEvent } from '../../../events';
import { viewWorks } from '../../../net/service/works_service';

/**
 * Records a view of a work: the request goes out unawaited and its reply is not read, and
 * every list showing the work raises its view count at once.
 */
export function addWorksView(worksId: string, viewCount: number | null | undefined): void {
  void viewWorks({ works_id: worksId });
  fire(new WorksNumEvent({ uid: worksId, view: (viewCount ?? 0) + 1 }));
}
