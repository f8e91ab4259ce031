import type { ReactNode } from 'react';
import type { CommentItemModel } from '../../model/comment_item_model';
import { deferredComponent } from '../../platform/deferred_view';
import { PageRoute, type Route, type RouteSettings } from '../../platform/navigator';
import { BasePage } from '../base_page';

const CommentPageView = deferredComponent(() =>
  import('./comment_page_view').then((m) => m.CommentPageView),
);

/** Writes a comment on a work over its detail page; answers the posted comment. */
export class CommentPage extends BasePage<CommentItemModel> {
  constructor(
    /** The work commented on, sent as "works_id". */
    readonly worksId: string,
  ) {
    super();
  }

  get pageName(): string {
    return 'CommentPage';
  }

  /** The detail page stays drawn under it; it fades in. */
  override createPageRoute(
    builder: () => ReactNode,
    settings: RouteSettings,
  ): Route<CommentItemModel> {
    return new PageRoute<CommentItemModel>(builder, {
      settings,
      opaque: false,
      transition: 'fade',
      maintainState: true,
    });
  }

  build() {
    return <CommentPageView page={this} />;
  }
}
