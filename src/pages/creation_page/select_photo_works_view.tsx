/*
 * Shows the pictures of the user's works in a two-column grid, where they can be searched and
 * ticked. The repository loads the records through `getCreateWorksPics` and turns each into a
 * model with `parse`; the check status sits on top of it and holds the ticks by uid. A search only
 * changes the repository's `content` parameter and refreshes it, so the ticks are untouched. "完成"
 * pops the page with the ticked pictures, while the back button pops it with no answer.
 */
import { useRef, useState } from 'react';
import { CheckStatus } from '../../common/check_status';
import { LoadingRepository } from '../../common/loading_repository';
import { CreatePicModel } from '../../model/create_pic_model';
import { getCreateWorksPics } from '../../net/service/photo_service';
import { useNotifier } from '../../platform/change_notifier';
import { XToast } from '../../utils/toast';
import { CheckedSvg } from '../../widget/icons';
import { DropTag } from '../../widget/mini_tag';
import { NetworkImage } from '../../widget/network_image';
import { SearchBar } from '../../widget/search_bar';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import { LoadMoreGrid } from '../../widget/load_more_grid';
import { logFailure as logFailureAt } from '../../utils/report_error';
import styles from './select_photo_works_page.module.css';

/** The query value that lists the pictures of every work. */
const ALL_WORKS = 'default';
/** Pictures offered for sale carry the "售" badge. */
const ON_SALE = 5;

/**
 * Throws on a record that can't be read instead of passing on a gap. The type is set here,
 * whatever the record says, because PhotoInfoView goes by it: a picture of type 'works' gets a
 * fixed title there, not the name field of a material.
 */
function parse(json: Record<string, unknown>): CreatePicModel {
  const record = CreatePicModel.fromJson(json);
  if (!record) throw new Error('作品图片数据格式错误');
  record.type = 'works';
  return record;
}

const logFailure = logFailureAt('selectPhotoWorks');

/**
 * Keeps no state of its own: the tick comes in as `checked`, and a tap only reports back. The
 * title and the check mark take the tap, the picture itself doesn't.
 */
function Item({
  uid,
  title,
  picUrl,
  checked,
  onTap,
  onSale,
}: {
  uid: string;
  title: string;
  picUrl: string;
  checked: boolean;
  onTap: () => void;
  onSale: boolean;
}) {
  return (
    <div className={styles.card} data-testid="works-picture" data-uid={uid}>
      <div className={styles.picture}>
        <NetworkImage url={picUrl} fit="cover" width="100%" height="100%" />
      </div>
      <div className={styles.footer}>
        <div className={styles.title} onClick={onTap}>
          {title}
        </div>
        <div
          className={styles.check}
          role="checkbox"
          aria-checked={checked}
          aria-label="选择"
          onClick={onTap}
        >
          <CheckedSvg
            width={16}
            color={checked ? 'var(--theme-accent-color, #3f9afe)' : '#c8c8c8'}
          />
        </div>
      </div>
      {onSale && (
        <div className={styles.sale}>
          <DropTag text="售" colors={['#fb7d65', '#fa7c3e']} corner="bottomLeft" textColor="#fff" />
        </div>
      )}
    </div>
  );
}

export function SelectPhotoWorksView() {
  const page = usePage();
  // Built in the state initializer so that one repository lives as long as the page; a new one per
  // render would lose the loaded list and the search.
  const [repository] = useState(
    () =>
      new LoadingRepository<CreatePicModel>(parse, getCreateWorksPics, {
        params: { content: ALL_WORKS },
      }),
  );
  // Picks outlive a search: a picture the new result hides is still handed back.
  const [checkStatus] = useState(
    () => new CheckStatus(repository, (m) => m.uid ?? '', { keepUnlisted: true }),
  );
  // Ticks change inside the check status, not in React state, so the page has to listen to it to
  // redraw the check marks.
  useNotifier(checkStatus);
  const scroller = useRef<HTMLDivElement>(null);

  const search = (text: string) => {
    // Set before the refresh, so that the new list is asked for with the new text. An emptied
    // search box goes back to the value for every work.
    repository.setParam('content', text === '' ? ALL_WORKS : text);
    repository.refresh(true).catch(logFailure);
  };
  const end = () => {
    // With nothing ticked the page stays open, so "完成" never answers an empty list.
    if (checkStatus.isEmpty) {
      XToast.success('请至少选择一张图片');
      return;
    }
    page.pop(checkStatus.checkedItems).catch(logFailure);
  };

  return (
    <div className={styles.page} data-testid="select-photo-works">
      <ZovAppbar
        title="选择作品"
        shadow
        onBack={() => {
          page.pop().catch(logFailure);
        }}
        right={<AppBarTextOpera text="完成" onTap={end} />}
      />
      <SearchBar hint="输入作品标题" onSearch={search} />
      <div className={styles.body}>
        <LoadMoreGrid
          source={repository}
          scroller={scroller}
          columns={2}
          spacing={8}
          aspectRatio={16 / 23}
          testId="works-grid"
          itemKey={(m, i) => m.uid ?? `#${i}`}
          renderItem={(m) => (
            <Item
              uid={m.uid ?? ''}
              title={m.title ?? ''}
              picUrl={m.pic_url ?? ''}
              checked={checkStatus.contains(m)}
              onTap={() => checkStatus.clickCheck(m)}
              onSale={m.state === ON_SALE}
            />
          )}
        />
      </div>
    </div>
  );
}
