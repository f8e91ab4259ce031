import { pushPage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** A one-field name editor; answers the new name, or none. */
export class MaterialNamePage {
  static active(name: string, title: string): Promise<string | undefined> {
    return pushPage<string>('MaterialNamePage', () => (
      <MaterialNameView name={name} title={title} />
    ));
  }
}

function MaterialNameView(_props: { name: string; title: string }) {
  return <PlaceholderPage title="素材名称" />;
}
