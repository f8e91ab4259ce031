/*
 * Opens the full-screen picture viewer as a page that fades in. The view sits behind a dynamic
 * import, so its code can load apart from that of the callers.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { pushPage } from '../base_page';

const ViewImageView = deferredComponent(() =>
  import('./view_image_view').then((m) => m.ViewImageView),
);

/** The full-screen picture viewer. */
export class ViewImagePage {
  static active(
    pics: readonly string[],
    initIndex: number,
    { heroPrefix = '' }: { heroPrefix?: string } = {},
  ): Promise<unknown> {
    return pushPage(
      'ViewImagePage',
      () => <ViewImageView pics={pics} initIndex={initIndex} heroPrefix={heroPrefix} />,
      { transition: 'fade' },
    );
  }
}
