import { BasePage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** Binds a phone (isBind) or changes the bound one. */
export class ChangePhonePage extends BasePage {
  constructor(readonly isBind = false) {
    super();
  }

  get pageName(): string {
    return 'ChangePhonePage';
  }

  build() {
    return <PlaceholderPage title={this.isBind ? '绑定手机' : '更换手机'} />;
  }
}
