import type { BaseCallModel } from '../../net/dio_util';
import { logFailure } from '../../utils/report_error';
import { AgreementPage } from '../agreement_page/agreement_page';

/** Opens the agreement page of `title`, which shows what `loader` brings. */
export function openAgreement(title: string, loader: () => Promise<BaseCallModel>): void {
  new AgreementPage(title, loader)
    .active()
    .catch(logFailure('login: opening the agreement failed'));
}
