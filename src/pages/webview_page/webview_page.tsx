import { pushPage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The in-app web page of an address. */
export class WebviewPage {
  static active(url: string): Promise<unknown> {
    return pushPage('WebviewPage', () => <WebviewView url={url} />);
  }
}

function WebviewView(_props: { url: string }) {
  return <PlaceholderPage title="网页" />;
}
