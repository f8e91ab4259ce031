// The owner's action sheets of a work or a material in the my-works lists. Each row closes the
// sheet first (the publish row only once its phone gate lets it), does its one job, reports in
// a toast and tells every list through an event.
import type { BaseCallModel } from '../../net/dio_util';
import type { CSSProperties, ReactNode } from 'react';
import { fire } from '../../application';
import { checkBindMobile } from '../../common/public_works_check';
import { DelItemEvent, ModifyItemAttrEvent, WorksStateChangeEvent } from '../../events';
import { changeMaterialTitle, delMaterial } from '../../net/service/material_service';
import {
  delMyWorks,
  postBatchShelfInfo,
  worksCancelPublish,
} from '../../net/service/works_service';
import { useNotifier } from '../../platform/change_notifier';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { CONFIRM_DANGER_COLOR, showActionDialog, ZovConfirmAlert } from '../../widget/alert';
import { useCloseDialog } from '../../widget/dialogs/root_dialog';
import { LoadingDialog } from '../../widget/loading_dialog';
import { EditPhotoPage } from '../creation_page/edit_photo_page';
import { EditRichPage } from '../creation_page/edit_rich_page';
import { EditVedArPage } from '../creation_page/edit_vedar_page';
import { PhotographerCertificationPage } from '../photographer_certification_page/photographer_certification_page';
import { MaterialNamePage } from '../select_image_material_page/material_name_page';
import { ChoosePhotoOfSalePage } from './choose_photo_of_sale_page';
import { PhotoApplyForSalePage } from './photo_apply_for_sale_page';
import { isPublishable } from './works_state';
import styles from './works_actions.module.css';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function logError(where: string, e: unknown): void {
  console.error(`worksActions: ${where}: ${errorText(e)}`);
  if (e instanceof Error && e.stack) console.error(e.stack);
}

// ---- the row kit ----

function MyButton({
  text,
  onTap,
  color,
  style,
}: {
  text: string;
  onTap: () => void;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ ...(color ? { color } : {}), ...style }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

const Divider = () => <div className={styles.divider} />;
const LightDivider = () => <div className={styles.lightDivider} />;

// ---- publish and take back ----

export function PublishWorksAction({ uid }: { uid: string }) {
  const close = useCloseDialog();
  return <MyButton text="发布" onTap={() => void PublishWorksAction.publish(uid, close)} />;
}

/** How a caller of `PublishWorksAction.publish` wants the road run. */
export interface PublishOptions {
  /**
   * A menu closes before the phone gate asks; a sheet stays while the gate refuses, so the
   * user can publish from it once the phone is bound.
   */
  closeFirst?: boolean;
  /** The toast of a publish the server took. */
  doneText?: string;
}

/** The phone gate speaks for itself when it refuses; nothing is sent then. */
PublishWorksAction.publish = async (
  uid: string,
  close: () => void,
  { closeFirst = false, doneText = '您的作品已提交发布' }: PublishOptions = {},
): Promise<void> => {
  try {
    if (closeFirst) close();
    if (!(await checkBindMobile())) return;
    if (!closeFirst) close();
    void LoadingDialog.show();
    const r = await postBatchShelfInfo({ uid });
    LoadingDialog.close();
    if (r.code !== 0) {
      XToast.success(r.msg ?? '');
      return;
    }
    XToast.success(doneText);
    // In review now, whatever the reply's data says.
    fire(new WorksStateChangeEvent(uid, 1));
  } catch (e) {
    logError('publish', e);
    XToast.success(errorText(e));
  } finally {
    LoadingDialog.close();
  }
};

export function CancelPublishWorksAction({ uid }: { uid: string }) {
  const close = useCloseDialog();
  return (
    <MyButton
      text="取消发布"
      onTap={() => {
        close();
        void CancelPublishWorksAction.cancelPublish(uid);
      }}
    />
  );
}

CancelPublishWorksAction.cancelPublish = async (uid: string): Promise<void> => {
  void LoadingDialog.show();
  try {
    const r = await worksCancelPublish({ works_id: uid });
    LoadingDialog.close();
    if (r.code !== 0) {
      XToast.success(r.msg ?? '');
      return;
    }
    XToast.success('取消成功');
    fire(new WorksStateChangeEvent(uid, 7));
  } catch (e) {
    logError('cancel publish', e);
    XToast.success(errorText(e));
  } finally {
    LoadingDialog.close();
  }
};

export function PublicOrHideWorksAction({ uid, state }: { uid: string; state: number | null }) {
  return isPublishable(state) ? (
    <PublishWorksAction uid={uid} />
  ) : (
    <CancelPublishWorksAction uid={uid} />
  );
}

// ---- sale ----

/** Treats a missing or unknown certification as none. */
export const certification = (auth: number | null | undefined): 0 | 1 | 2 =>
  auth === 2 ? 2 : auth === 1 ? 1 : 0;

export function OnSalePhoto({ uid, choosePictures }: { uid: string; choosePictures: boolean }) {
  const close = useCloseDialog();
  const auth = certification(
    useNotifier(UserInfoProvider.provider, () => UserInfoProvider.userInfo?.auth),
  );
  const title = choosePictures ? '图片售卖' : '售卖信息';
  if (auth === 2) {
    return (
      <MyButton
        text={title}
        onTap={() => {
          close();
          OnSalePhoto.onSale(uid, choosePictures);
        }}
      />
    );
  }
  return (
    <div className={styles.saleBlock} data-testid="sale-block">
      <span className={styles.saleTitle}>{title}</span>
      {auth === 1 ? (
        <span className={styles.saleLine}>摄影师认证中</span>
      ) : (
        <span className={styles.saleLine}>
          您还不是认证摄影师，请先
          <span
            role="link"
            className={styles.saleLink}
            onClick={() => {
              close();
              void new PhotographerCertificationPage().active();
            }}
          >
            进行认证
          </span>
        </span>
      )}
    </div>
  );
}

OnSalePhoto.onSale = (uid: string, choosePictures: boolean): void => {
  if (choosePictures) void new ChoosePhotoOfSalePage(uid).active();
  else void new PhotoApplyForSalePage(uid).active();
};

// ---- edit and delete ----

export function EditWorksAction({ uid, type }: { uid: string; type: string }) {
  const close = useCloseDialog();
  return (
    <MyButton
      text="内容编辑"
      onTap={() => {
        close();
        EditWorksAction.edit(uid, type);
      }}
    />
  );
}

EditWorksAction.edit = (uid: string, type: string): void => {
  switch (type) {
    case 'tp':
    case 'tj':
      void new EditPhotoPage(uid).active();
      break;
    case 'tw':
      void new EditRichPage(uid).active();
      break;
    case 'yj':
      void new EditVedArPage(uid).active();
      break;
    default:
      break;
  }
};

/** The 删除 row of a sheet: closes the sheet, then asks and deletes. */
function DeleteRow({ onDelete }: { onDelete: () => Promise<boolean> }) {
  const close = useCloseDialog();
  return (
    <MyButton
      text="删除"
      color={CONFIRM_DANGER_COLOR}
      onTap={() => {
        close();
        onDelete().catch((e: unknown) => reportError('worksActions: delete', e));
      }}
    />
  );
}

/**
 * Asks in red, sends the deletion, and on success tells every list to drop the item; answers
 * whether the item went.
 */
async function confirmDelete(
  question: string,
  uid: string,
  send: () => Promise<BaseCallModel>,
): Promise<boolean> {
  const sure = await ZovConfirmAlert.show(question, { contentColor: CONFIRM_DANGER_COLOR });
  if (sure !== true) return false;
  const r = await send();
  if (r.code !== 0) {
    XToast.success(r.msg ?? '');
    return false;
  }
  XToast.success('删除成功');
  fire(new DelItemEvent(uid));
  return true;
}

export function DelWorkAction({ uid }: { uid: string }) {
  return <DeleteRow onDelete={() => DelWorkAction.del(uid)} />;
}

DelWorkAction.del = (uid: string): Promise<boolean> =>
  confirmDelete('您是否要删除该作品？', uid, () => delMyWorks({ works_id_list: [uid] }));

export function DelMaterialAction({ uid }: { uid: string }) {
  return <DeleteRow onDelete={() => DelMaterialAction.del(uid)} />;
}

DelMaterialAction.del = (uid: string): Promise<boolean> =>
  confirmDelete('您是否要删除该素材？', uid, () => delMaterial([uid]));

// ---- rename a material ----

export function ChangeMaterialNameAction({ uid, title }: { uid: string; title: string | null }) {
  const close = useCloseDialog();
  return (
    <MyButton
      text="修改名称"
      onTap={() => {
        close();
        void ChangeMaterialNameAction.rename(uid, title);
      }}
    />
  );
}

/**
 * The card shows the new name at once. A rename the server refuses (or that fails on the way)
 * puts the old name back, so the card never shows a name the server does not hold.
 */
ChangeMaterialNameAction.rename = async (uid: string, title: string | null): Promise<void> => {
  const name = await MaterialNamePage.active(title ?? '', '素材名称');
  if (name === undefined || name === null) return;
  fire(new ModifyItemAttrEvent(uid, 'title', name));
  try {
    const r = await changeMaterialTitle(uid, name);
    if (r.code === 0) return;
    XToast.success(r.msg ?? '');
  } catch (e) {
    logError('rename', e);
    XToast.success(errorText(e));
  }
  fire(new ModifyItemAttrEvent(uid, 'title', title));
};

export function CancelAction() {
  const close = useCloseDialog();
  return (
    <MyButton
      text="取消"
      onTap={() => close()}
      style={{
        borderBottomLeftRadius: 'calc(var(--u) * 12)',
        borderBottomRightRadius: 'calc(var(--u) * 12)',
      }}
    />
  );
}

// ---- the sheets ----

const sheet = (rows: ReactNode[]): Promise<void> => showActionDialog(rows);

/** A photo (`choosePictures` false) or an album (true) of the 图集 list. */
export function showPhotoActions(
  _context: unknown,
  uid: string,
  state: number | null,
  choosePictures: boolean,
): Promise<void> {
  return sheet([
    <PublicOrHideWorksAction uid={uid} state={state} />,
    <Divider />,
    <OnSalePhoto uid={uid} choosePictures={choosePictures} />,
    <LightDivider />,
    <EditWorksAction uid={uid} type="tp" />,
    <LightDivider />,
    <DelWorkAction uid={uid} />,
    <LightDivider />,
    <Divider />,
    <CancelAction />,
  ]);
}

export function showVedArActions(
  _context: unknown,
  uid: string,
  state: number | null,
): Promise<void> {
  return sheet([
    <PublicOrHideWorksAction uid={uid} state={state} />,
    <Divider />,
    <OnSalePhoto uid={uid} choosePictures />,
    <LightDivider />,
    <EditWorksAction uid={uid} type="yj" />,
    <LightDivider />,
    <DelWorkAction uid={uid} />,
    <Divider />,
    <CancelAction />,
  ]);
}

export function showArticleActions(
  _context: unknown,
  uid: string,
  state: number | null,
): Promise<void> {
  return sheet([
    <PublicOrHideWorksAction uid={uid} state={state} />,
    <Divider />,
    <EditWorksAction uid={uid} type="tw" />,
    <LightDivider />,
    <DelWorkAction uid={uid} />,
    <Divider />,
    <CancelAction />,
  ]);
}

export function showMaterialActions(
  _context: unknown,
  uid: string,
  title: string | null,
): Promise<void> {
  return sheet([
    <ChangeMaterialNameAction uid={uid} title={title} />,
    <LightDivider />,
    <DelMaterialAction uid={uid} />,
    <Divider />,
    <CancelAction />,
  ]);
}
