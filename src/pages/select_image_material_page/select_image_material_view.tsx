/*
 * Shows the material library as a three-column grid where a tap on a picture opens it large and a
 * tap on its check ticks it. The ticks are held as ids in tick order, apart from the records,
 * which stay in the repository. Finishing turns the ids back into records and pops the page with
 * them; going back pops it with nothing.
 */
import { useRef, useState } from 'react';
import type { PicMaterialModel } from '../../model/pic_material_model';
import { NetworkImage } from '../../widget/network_image';
import { ScrollToTop } from '../../widget/scroll_to_top';
import { ZovCheck } from '../../widget/zov_check';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import { errorText } from '../login_reg_page/reply';
import { ViewImagePage } from '../view_image_page/view_image_page';
import { ImageMaterialListRepository } from './image_material_list_repository';
import { LoadMoreGrid } from '../../widget/load_more_grid';
import { tickWithin } from './picks';
import styles from './select_image_material_page.module.css';

/**
 * A record without a uid is known by its place, so the fifth is `#4`. Grid keys, ticks and the
 * lookup on finishing all use this function and must agree, or ticks would find no record.
 */
const idOf = (m: PicMaterialModel, i: number): string => m.uid ?? `#${i}`;

export function SelectImageMaterialView({ max }: { max: number }) {
  const page = usePage();
  const [repository] = useState(() => new ImageMaterialListRepository());
  const scroller = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState<string[]>([]);

  // Works from the latest ticks rather than those of the last render, so quick taps in a row are
  // all counted.
  const clickCheck = (id: string) => setPicked((p) => tickWithin(p, id, max));
  const clickImg = (m: PicMaterialModel) => {
    ViewImagePage.active([m.pic_url ?? ''], 0).catch((e: unknown) =>
      console.error(`selectImageMaterial: ${errorText(e)}`),
    );
  };
  const submit = () => {
    // Walking the ids, not the list, keeps tick order: ticking the third picture and then the
    // first answers them in that order. An id with no record in the list is dropped.
    const byId = new Map(repository.list.map((m, i) => [idOf(m, i), m]));
    const result = picked.flatMap((id) => byId.get(id) ?? []);
    page.pop(result).catch((e: unknown) => console.error(`selectImageMaterial: ${errorText(e)}`));
  };
  // Popping without a value differs from finishing with no ticks, which answers an empty array.
  const back = () => {
    page.pop().catch((e: unknown) => console.error(`selectImageMaterial: ${errorText(e)}`));
  };

  return (
    <div className={styles.page} data-testid="select-image-material">
      <ZovAppbar
        title="选择图片"
        shadow
        onBack={back}
        right={<AppBarTextOpera text="完成" onTap={submit} />}
      />
      <div className={styles.body}>
        <LoadMoreGrid
          source={repository}
          scroller={scroller}
          columns={3}
          spacing={2}
          testId="material-grid"
          itemKey={idOf}
          renderItem={(m, i) => {
            const id = idOf(m, i);
            return (
              <div className={styles.tile} data-testid="material-tile" data-uid={id}>
                <div
                  className={styles.picture}
                  role="button"
                  aria-label="查看大图"
                  onClick={() => clickImg(m)}
                >
                  <NetworkImage url={m.thumb_url} fit="cover" width="100%" height="100%" />
                </div>
                <div className={styles.check}>
                  <ZovCheck
                    groupValue={picked.includes(id) ? id : null}
                    value={id}
                    onChanged={clickCheck}
                    padding="0 0 20px 20px"
                  />
                </div>
              </div>
            );
          }}
        />
        <div className={styles.toTop}>
          <ScrollToTop controller={scroller} />
        </div>
      </div>
    </div>
  );
}
