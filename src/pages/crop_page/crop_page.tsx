import { pushPage } from '../base_page';
import { PlaceholderPage } from '../placeholder_page';

/** Crops a picture to a ratio (width ÷ height); answers the new file, or none. */
export class CropPage {
  static active(file: Blob, ratio: number): Promise<File | undefined> {
    return pushPage<File>('CropPage', () => <CropView file={file} ratio={ratio} />);
  }
}

function CropView(_props: { file: Blob; ratio: number }) {
  return <PlaceholderPage title="剪裁图片" />;
}
