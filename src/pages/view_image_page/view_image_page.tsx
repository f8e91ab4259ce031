import { pushPage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** The full-screen picture viewer. */
export class ViewImagePage {
  static active(
    images: readonly string[],
    index: number,
    { heroPrefix = '' }: { heroPrefix?: string } = {},
  ): Promise<unknown> {
    return pushPage(
      'ViewImagePage',
      () => <ViewImageView images={images} index={index} heroPrefix={heroPrefix} />,
      { transition: 'fade' },
    );
  }
}

function ViewImageView(_props: { images: readonly string[]; index: number; heroPrefix: string }) {
  return <PlaceholderPage title="查看大图" />;
}
