import { pushPage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The authorization contract of the platform. */
export class AuthorizationContractPage {
  static active(): Promise<unknown> {
    return pushPage('AuthorizationContractPage', () => <PlaceholderPage title="授权合同" />);
  }
}
