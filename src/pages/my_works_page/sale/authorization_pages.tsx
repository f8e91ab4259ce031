// The two authorization forms and the agreement shown before each. The portrait agreement is
// accepted once per device, the property agreement once per user on the device; nothing ever
// clears either flag.
import type { BaseCallModel } from '../../../net/dio_util';
import { getPortraitAgreement, getProductAgreement } from '../../../net/service/agreement_service';
import { deferredComponent } from '../../../platform/deferred_view';
import { GlobalHive } from '../../../provide/global_hive';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { BasePage, pushPage } from '../../base_page';
import { SaveOutcome } from './authorization_form';

const PhotoAuthorizeView = deferredComponent(() =>
  import('./photo_authorize_view').then((m) => m.PhotoAuthorizeView),
);
const PortraitAuthorizationView = deferredComponent(() =>
  import('./portrait_authorization_view').then((m) => m.PortraitAuthorizationView),
);
const PropertyAuthorizeView = deferredComponent(() =>
  import('./property_authorize_view').then((m) => m.PropertyAuthorizeView),
);

/** The agreement of an authorization: read for five seconds, then agreed to (true). */
export class PhotoAuthorizePage extends BasePage<boolean> {
  constructor(
    readonly request: () => Promise<BaseCallModel>,
    readonly title: string,
    readonly agreeText: string,
  ) {
    super();
  }

  get pageName(): string {
    return 'PhotoAuthorizePage';
  }

  build() {
    return (
      <PhotoAuthorizeView request={this.request} title={this.title} agreeText={this.agreeText} />
    );
  }
}

export const PORTRAIT_FLAG = 'PortraitAuthorization';
export const PROPERTY_FLAG_PREFIX = 'PropertyAuthorize-';

/**
 * Shows the agreement unless `flag` is already true; answers whether the user may go on.
 * Without a flag key the agreement is shown and nothing is remembered.
 */
async function agreed(
  flag: string | null,
  request: () => Promise<BaseCallModel>,
  title: string,
  agreeText: string,
): Promise<boolean> {
  if (flag !== null && GlobalHive.get<unknown>(flag, false) === true) return true;
  const result = await new PhotoAuthorizePage(request, title, agreeText).active();
  if (result !== true) return false;
  if (flag !== null) GlobalHive.put(flag, true);
  return true;
}

/** The portrait authorization of a picture; true once saved. */
export class PortraitAuthorizationPage {
  static async active(worksId: string, picId?: string | null): Promise<boolean | undefined> {
    if (
      !(await agreed(PORTRAIT_FLAG, getPortraitAgreement, '肖像权授权协议', '我同意肖像权授权协议'))
    )
      return false;
    const outcome = new SaveOutcome();
    const result = await pushPage<boolean>('PortraitAuthorizationPage', () => (
      <PortraitAuthorizationView worksId={worksId} picId={picId ?? null} outcome={outcome} />
    ));
    return outcome.saved ? true : result;
  }
}

/** The property authorization of a picture; true once saved. */
export class PropertyAuthorizePage {
  static async active(worksId: string, picId?: string | null): Promise<boolean | undefined> {
    const uid = UserInfoProvider.userInfo?.uid;
    const flag = uid ? PROPERTY_FLAG_PREFIX + uid : null;
    if (!(await agreed(flag, getProductAgreement, '物产权授权', '我同意物产权授权'))) return false;
    const outcome = new SaveOutcome();
    const result = await pushPage<boolean>('PropertyAuthorizePage', () => (
      <PropertyAuthorizeView worksId={worksId} picId={picId ?? null} outcome={outcome} />
    ));
    return outcome.saved ? true : result;
  }
}
