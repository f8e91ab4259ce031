import { deferredComponent } from '../../platform/deferred_view';
import { BasePage } from '../base_page';

const YjWebView = deferredComponent(() => import('./yj_webview_view').then((m) => m.YjWebView));

/**
 * The slide-show player and template preview: our slide-show app (meapp/) in a frame, opened at
 * `hashPath` ("#mz/magazine/browse/<id>" or "#mz/magazine/preview/<tplId>/<json>"). A template
 * picked there is the page's result.
 */
export class YjWebViewPage extends BasePage<unknown> {
  constructor(readonly hashPath: string) {
    super();
  }

  get pageName(): string {
    return 'CreateYjWebViewPage';
  }

  build() {
    return <YjWebView hashPath={this.hashPath} />;
  }
}
