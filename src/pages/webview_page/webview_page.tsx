/*
 * Opens an address as a page named WebviewPage, whose view code arrives through a dynamic import
 * when needed.
 */
import { deferredComponent } from '../../platform/deferred_view';
import { pushPage } from '../base_page';

const WebviewView = deferredComponent(() => import('./webview_view').then((m) => m.WebviewView));

/** The in-app web page of an address. */
export class WebviewPage {
  static active(url: string): Promise<unknown> {
    return pushPage('WebviewPage', () => <WebviewView url={url} />);
  }
}
