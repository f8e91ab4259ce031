import { deferredComponent } from '../../platform/deferred_view';
import { pushPage } from '../base_page';

const AuthorizationContractView = deferredComponent(() =>
  import('./authorization_contract_view').then((m) => m.AuthorizationContractView),
);

/** The authorization contract of photographer certification, with its file to download. */
export class AuthorizationContractPage {
  static active(): Promise<void> {
    return pushPage<void>('AuthorizationContractPage', () => <AuthorizationContractView />).then(
      () => undefined,
    );
  }
}
