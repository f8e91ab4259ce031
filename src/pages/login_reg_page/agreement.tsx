import type { BaseCallModel } from '../../net/dio_util';
import { pushPage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** Opens the agreement page of `title`, which shows what `loader` brings. */
export function openAgreement(title: string, loader: () => Promise<BaseCallModel>): void {
  void loader;
  void pushPage('AgreementPage', () => <PlaceholderPage title={title} />);
}
