/*
 * Collects the works of a certification application and sends them with the data from the first
 * step. Picked files are added as paths to the works state, which drives both the tile grid and
 * the length check. Submitting writes the list into the map handed in, posts it, and on code 0
 * marks the held user, then removes this route and the first step's. A refused or failed post
 * leaves the page and its works in place for another try.
 */
import { useState } from 'react';
import { postCameraman } from '../../net/service/user_service';
import { useRoute, type Route } from '../../platform/navigator';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/report_error';
import { VerifyHelper, verMinLength } from '../../utils/verify_helper';
import { showCommonPhotoSelectDialog } from '../../widget/common_photo_select';
import { LoadingDialog } from '../../widget/loading_dialog';
import { NetworkImage } from '../../widget/network_image';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { reportError, toastMsg } from '../login_reg_page/reply';
import type { CertificationApplication } from './certification_form';
import styles from './certification.module.css';

/** How many works an application carries. */
export const WORKS_COUNT = 5;
/** The largest work file, 15 MiB. */
export const WORK_MAX_SIZE = 15728640;

const RULES =
  '1、请上传5张您的摄影或插画作品。您上传的作品必须确保是您的原创作品，且您拥有作品的独立版权，不会侵犯其它任何知识产权、版权等、也不会违反任何第三方肖像权、物产权或隐私权。\n' +
  '2、上传的图片不低于400万像素，文件不大于15M。';

function CancelIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        fill="#d6d6d6"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg viewBox="0 0 16 16" className={styles.plus} aria-hidden="true">
      <path d="M7 1h2v6h6v2H9v6H7V9H1V7h6z" fill="#ffffff" />
    </svg>
  );
}

export function SecondStepView({
  map,
  firstStep,
}: {
  /**
   * Submit writes repre_works into this same object, so a second try overwrites the list of the
   * first.
   */
  map: CertificationApplication;
  /**
   * Null when the first step was not the top route at opening; a success then closes just this
   * page.
   */
  firstStep: Route | null;
}) {
  const own = useRoute();
  const [works, setWorks] = useState<string[]>([]);

  const add = async () => {
    // Asks for the free places only: with 3 works held, the limit passed is 2.
    const files = await showCommonPhotoSelectDialog(WORKS_COUNT - works.length, {
      maxSize: WORK_MAX_SIZE,
    });
    if (!files.length) return;
    const paths = files.map((f) => f.file_path ?? '');
    // Appends to the list as it is when the dialog returns, not to the one captured when it
    // opened.
    setWorks((w) => [...w, ...paths]);
  };

  // Matches by position, not by path, so of two equal paths just the tapped one goes.
  const delItem = (index: number) => setWorks((w) => w.filter((_, i) => i !== index));

  const submit = async () => {
    const message = new VerifyHelper()
      .add(verMinLength(WORKS_COUNT), works, '请上传5张您的摄影或插画作品')
      .exec();
    if (message) {
      XToast.success(message);
      return;
    }
    map.repre_works = [...works];
    try {
      // Not awaited, since the post has to start while the dialog is up.
      LoadingDialog.show()?.catch(logFailure('certification: the busy dialog failed'));
      const r = await postCameraman(map);
      LoadingDialog.close();
      if (r.code !== 0) {
        toastMsg(r);
        return;
      }
      XToast.success('成功提交摄影师认证申请');
      // The held user is changed in place, so update() is called after it; with no user held, it
      // is still called.
      const info = UserInfoProvider.userInfo;
      if (info) info.auth = 1;
      UserInfoProvider.provider.update();
      if (own) own.navigator?.removeRoute(own);
      if (firstStep) firstStep.navigator?.removeRoute(firstStep);
    } catch (e) {
      reportError('certification', e);
    } finally {
      // Needed for a post that throws before the close above is reached; after a reply this is a
      // repeat call.
      LoadingDialog.close();
    }
  };

  // One extra tile, the add button, while there is room: 3 works give 4 tiles, 5 works give 5 and
  // no button.
  const tiles = works.length >= WORKS_COUNT ? works.length : works.length + 1;
  return (
    <div className={`${styles.page} ${styles.white}`}>
      <ZovAppbar
        title="摄影师认证"
        right={
          <AppBarTextOpera
            text="提交"
            onTap={() => {
              submit().catch(logFailure('certification: submit'));
            }}
          />
        }
      />
      <div className={styles.scroll}>
        <div className={styles.grid} data-testid="works-grid">
          {Array.from({ length: tiles }, (_, i) =>
            i < works.length ? (
              <div className={styles.workTile} key={`${i}:${works[i]}`} data-testid="work-tile">
                <NetworkImage className={styles.workImage} url={works[i]} fit="fill" />
                <button
                  type="button"
                  className={styles.cancel}
                  aria-label="删除"
                  onClick={() => delItem(i)}
                >
                  <CancelIcon />
                </button>
              </div>
            ) : (
              <button
                type="button"
                key="add"
                className={styles.addTile}
                aria-label="添加作品"
                onClick={() => {
                  add().catch(logFailure('certification: adding works'));
                }}
              >
                <PlusIcon />
              </button>
            ),
          )}
        </div>
        <div className={styles.rules}>
          <div className={styles.divider} />
          <div className={styles.rulesTitle}>* 供稿人上传图片审核细则</div>
          <div className={styles.rulesText}>{RULES}</div>
        </div>
      </div>
    </div>
  );
}
