// The platform's agreements and notices, then the customer-service contacts.
import type { BaseCallModel } from '../../net/dio_util';
import {
  getPortraitAgreement,
  getPrivacyAgreement,
  getProductAgreement,
  getUserAgreement,
} from '../../net/service/agreement_service';
import { copyright } from '../../net/service/works_service';
import { logFailure } from '../../utils/report_error';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { ZovTile, ZovTileGroup } from '../../widget/zov_tile';
import { AgreementPage } from '../agreement_page/agreement_page';
import { AuthorizationContractPage } from '../photographer_certification_page/authorization_contract_page';
import { Concat } from './concat';
import styles from './about_app_view.module.css';

/**
 * Returns a tap handler instead of opening at once, because the tiles call `open` while rendering.
 * The request is passed on uncalled, so the text is fetched only when the agreement's own view
 * runs it.
 */
const open = (title: string, request: () => Promise<BaseCallModel>) => () => {
  // The handler returns nothing, so a failed opening is caught here; otherwise it would be an
  // unhandled rejection.
  new AgreementPage(title, request).active().catch(logFailure('about: opening failed'));
};

export function AboutAppView() {
  return (
    <div className={styles.page}>
      <ZovAppbar title="关于青禾" />
      <ZovTileGroup
        tiles={[
          ZovTile.quick(open('用户协议', getUserAgreement), false, '用户协议'),
          ZovTile.quick(open('隐私协议', getPrivacyAgreement), false, '隐私协议'),
          ZovTile.quick(
            () => {
              // This tile can't go through `open`: its page is started by a static `active` that
              // takes neither title nor request.
              AuthorizationContractPage.active().catch(logFailure('about: opening failed'));
            },
            false,
            '授权合同',
          ),
          ZovTile.quick(open('物产权授权', getProductAgreement), false, '物产权授权'),
          ZovTile.quick(open('肖像权授权', getPortraitAgreement), false, '肖像权授权'),
          ZovTile.quick(open('版权说明', copyright), false, '版权说明'),
        ]}
      />
      <Concat stretch />
    </div>
  );
}
