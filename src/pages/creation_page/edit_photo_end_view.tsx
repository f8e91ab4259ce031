// The end page of a single-photo work: the photo with its title and tags, and the roads to save
// it, publish it at once or fill in its sale information.
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { LongBtn } from '../../widget/button';
import { ExpandImage } from '../../widget/expand_image';
import { Tags } from '../detail_page/common/tags';
import type { EditPhotoEndPage } from './edit_photo_end_page';
import { runAction, useWorksEnd } from './works_end';
import { WorksEndBar } from './works_end_bar';
import styles from './works_end_view.module.css';

export function EditPhotoEndView({ page: args }: { page: EditPhotoEndPage }) {
  // The bar and both buttons use this one object, so the publishing and published states they read
  // are the same.
  const end = useWorksEnd(args.request, args.preview);
  const data = args.preview.pic_data;
  // Only the first picture is shown. A missing list, an empty one or a null first entry all end as
  // null, and the image then gets an empty address and no size.
  const pic = data?.pic_item?.[0] ?? null;
  // The picture's size is passed on only when width and height are both present and not zero;
  // otherwise ExpandImage gets null in place of half a size. Once the work is published the direct
  // publish button disappears, while the one for the sale information stays. Both run through
  // runAction, each with its own text for a failure.
  return (
    <div className={styles.page} data-testid="works-end">
      <WorksEndBar title={data?.title ?? ''} end={end} />
      <div className={styles.body}>
        <BottomShadowCard>
          <div className={styles.picture}>
            <ExpandImage
              picUrl={pic?.big_pic_url ?? ''}
              picSize={
                pic?.b_width && pic.b_height ? { width: pic.b_width, height: pic.b_height } : null
              }
              maxHeight={300}
            />
          </div>
          <div className={styles.tags}>
            <Tags tags={data?.label} />
          </div>
        </BottomShadowCard>
        <div className={styles.hint}>您可以提交发布，以在平台展示；或者填写售卖信息进行售卖。</div>
        <div className={styles.buttons}>
          {!end.published && (
            <LongBtn
              text="直接提交发布"
              width={140}
              height={40}
              loading={end.publishing}
              onPressed={() => runAction('publishing failed', end.publish)}
            />
          )}
          <LongBtn
            text="填写售卖信息"
            width={140}
            height={40}
            onPressed={() => runAction('the sale road failed', end.putOnTheShelf)}
          />
        </div>
      </div>
    </div>
  );
}
