// A bought photo: its picture, title, tags, author, copyright line and file facts, and one
// download button per licence size; a size bought has its file, the others stay grey.
import { useState } from 'react';
import { isJsonMap } from '../../model/as_t';
import { PhotoDetailModel, type PicItem, type PriceData } from '../../model/photo_detail_model';
import { userGoodsDetail } from '../../net/service/user_service';
import { pagePadding } from '../../theme/theme';
import { logFailure } from '../../utils/report_error';
import { TimeUtil } from '../../utils/timeUtil';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { NetworkImage } from '../../widget/network_image';
import { units } from '../../widget/units';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { useAppBarBack } from '../base_info_page/widgets/use_back';
import { Tags, XTitle } from '../detail_page/common/tags';
import { usePageLoad } from '../detail_page/common/use_page_load';
import { CopyrightNoticePage } from '../detail_page/copyright_notice_page';
import { AuthorWidget } from '../homePage/widgets/author_widget';
import { ViewImagePage } from '../view_image_page/view_image_page';
import type { PhotoLibDetailPage } from './photo_lib_detail_page';
import { savePhoto } from './save_photos';
import styles from './photo_lib_detail_view.module.css';

/**
 * Badge colours beside the title: red only when the work's tag is exactly '编', blue for every
 * other value, a missing tag included.
 */
const EDITORIAL_RED = '#ff3b3b';
const BADGE_BLUE = '#3f9afe';

/** The detail and its first picture, or null when the reply holds no picture to show. */
export function readLibDetail(data: unknown): { model: PhotoDetailModel; first: PicItem } | null {
  // A reply that is not a JSON object ends here, before the model tries to read it; the caller
  // cannot tell this null from the one for a missing picture, and shows the same message for both.
  if (!isJsonMap(data)) return null;
  const model = PhotoDetailModel.fromJson(data);
  // The chain lets one check cover every gap: no model, no pic_data, no pic_item, an empty list or
  // a null first entry all leave `first` empty. A non-null result therefore also means that
  // model.pic_data is there.
  const first = model?.pic_data?.pic_item?.[0];
  return model && first ? { model, first } : null;
}

/** "【S】下载(300*200)" */
export const downloadText = (p: PriceData) =>
  `【${p.format ?? ''}】下载(${p.width ?? ''}*${p.height ?? ''})`;

/**
 * An unknown flag reads the same as false: true gives '有', while false, null and undefined all
 * give '无'.
 */
const yesNo = (v: boolean | null | undefined) => (v ? '有' : '无');

/**
 * Loads the bought photo by the page's uid and draws it once a usable reply is in; until then the
 * body belongs to the load indicator. The download buttons, the large view and the notice page all
 * start from taps, and each logs its own rejected promise, since a click handler has nobody to
 * pass it on to.
 */
export function PhotoLibDetailView({ page: args }: { page: PhotoLibDetailPage }) {
  const back = useAppBarBack();
  // Model and first picture sit in one state value, so a render never sees one without the other.
  // Null means nothing has been accepted yet, and the body then shows the indicator.
  const [shown, setShown] = useState<{ model: PhotoDetailModel; first: PicItem } | null>(null);

  // The first function asks for the data, the second judges it: it returns a message when the data
  // cannot be shown and null when it was accepted.
  const indicator = usePageLoad(
    'photoLibDetail',
    () => userGoodsDetail({ uid: args.uid }),
    (data, alive) => {
      const read = readLibDetail(data);
      // Returned before any state is set, so a malformed reply leaves `shown` as it was and the
      // picture area is not drawn from half a record.
      if (!read) return '图片详情数据格式错误';
      // alive() guards the state alone. A good reply that comes when it is false is dropped, yet
      // null is still returned, because the data itself was not at fault.
      if (alive()) setShown(read);
      return null;
    },
  );

  // Both are null until the load succeeds. readLibDetail lets no record through without them, so
  // the joint test in the markup mainly narrows the two types and chooses between content and
  // indicator.
  const work = shown?.model.pic_data ?? null;
  const first = shown?.first ?? null;
  const side = units(pagePadding);

  // Runs on a tap of any size button, bought or not. With fullOnSuccess the progress bar is set to
  // 1 of 1 after a successful save, so it is full even when the last byte count fell short, as at
  // 400 of 1000.
  const download = (p: PriceData) => {
    // A size without a file is not bought: its button does nothing at all.
    if (!p.pic_url) return;
    // Every size goes under the work's title, the same for each.
    savePhoto({ url: p.pic_url, name: work?.title ?? '' }, { fullOnSuccess: true }).catch(
      logFailure('photoLibDetail: save'),
    );
  };

  // The app bar stays outside the condition, so its back button is there while loading and after a
  // failure too. In the price list null entries are filtered out first, and the key joins position
  // and format, so two sizes with the same format still get different keys.
  return (
    <div className={styles.page}>
      <ZovAppbar title="图片详情" shadow onBack={back} />
      <div className={styles.body}>
        {work && first ? (
          <div className={styles.scroll} data-testid="lib-detail">
            <div
              className={styles.image}
              role="button"
              aria-label="查看大图"
              data-hero={`big${first.big_pic_url ?? ''}0`}
              onClick={() => {
                // The viewer gets a list of one, hence index 0. Prefix 'big', picture address and
                // index are the same three parts that make up data-hero above, so a change to one
                // place needs the same change in the other.
                ViewImagePage.active([first.big_pic_url ?? ''], 0, { heroPrefix: 'big' }).catch(
                  logFailure('photoLibDetail: view'),
                );
              }}
            >
              <NetworkImage url={first.big_pic_url} fit="contain" width="100%" height="100%" />
            </div>
            <BottomShadowCard gap>
              <div className={styles.column}>
                <XTitle
                  title={first.title ?? ''}
                  badge={work.tag}
                  badgeColor={work.tag === '编' ? EDITORIAL_RED : BADGE_BLUE}
                />
                <Tags tags={first.label} />
                <AuthorWidget
                  userId={work.user_id}
                  headImgUrl={work.head_img_url}
                  isFollow={work.is_follow}
                  nick={work.nick}
                  fansNum={work.fans_num}
                  worksNum={work.works_num}
                  showFollow
                  avatarSize={40}
                  padding={`${units(16)} ${side} 0`}
                />
                <div
                  className={styles.copyright}
                  style={{ padding: `${units(6)} ${side} 0` }}
                  data-testid="lib-copyright"
                >
                  <span>浏览：{work.browse_num ?? 0}</span>
                  <span>
                    发布于：{work.create_time != null ? TimeUtil.toStringDay(work.create_time) : ''}
                  </span>
                  <span
                    className={styles.notice}
                    role="link"
                    onClick={() => {
                      // The notice opens as a page of its own; this view stays loaded beneath it
                      // and passes it nothing about the photo.
                      new CopyrightNoticePage()
                        .active()
                        .catch(logFailure('photoLibDetail: notice'));
                    }}
                  >
                    版权说明?
                  </span>
                </div>
                <div
                  className={styles.info}
                  style={{ padding: `${units(28)} ${side} 0` }}
                  data-testid="lib-info"
                >
                  <div className={styles.infoColumn}>
                    <InfoLine label="文件编号：" value={work.number} />
                    <InfoLine label="文件格式：" value={work.format} />
                  </div>
                  <div className={styles.infoColumn}>
                    <InfoLine label="肖像授权：" value={yesNo(work.is_portrait)} />
                    <InfoLine label="物产权授权：" value={yesNo(work.is_products)} />
                  </div>
                </div>
                <div className={styles.downloads} style={{ padding: side }}>
                  {(first.price_data ?? [])
                    .filter((p): p is PriceData => p !== null)
                    .map((p, i) => (
                      <button
                        key={`${i}:${p.format ?? ''}`}
                        type="button"
                        className={styles.download}
                        data-bought={p.pic_url ? 'true' : 'false'}
                        onClick={() => download(p)}
                      >
                        {downloadText(p)}
                      </button>
                    ))}
                </div>
              </div>
            </BottomShadowCard>
            <div style={{ height: units(72) }} />
          </div>
        ) : (
          indicator.buildLoading()
        )}
      </div>
    </div>
  );
}

/**
 * One labelled fact. A missing value leaves the text empty but keeps the label and the line, so
 * the two columns keep their rows whatever the record lacks.
 */
function InfoLine({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className={styles.infoLine}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value ?? ''}</span>
    </div>
  );
}
