// What the end pages of photo and album works do: save (create or update), publish, go on to
// the sale application, and leave. Once saved, every way out goes to the home page's list of
// photo works; before, back returns to the editor unchanged.
import { useRef, useState } from 'react';
import { Application, fire } from '../../application';
import { checkBindMobile } from '../../common/public_works_check';
import { MyWorkChangeEvent, ToTabEvent, WorksStateChangeEvent } from '../../events';
import type { PhotoDetailModel } from '../../model/photo_detail_model';
import type { BaseCallModel } from '../../net/dio_util';
import { postAlbum, putAlbum } from '../../net/service/photo_service';
import { postBatchShelfInfo } from '../../net/service/works_service';
import { usePopGuard } from '../../platform/navigator';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/util';
import * as uploadProgress from '../../widget/upload_progress';
import { usePage } from '../base_page';
import { photographerCheck } from '../my_works_page/common/photographer_check';
import { PhotoApplyForSalePage } from '../my_works_page/photo_apply_for_sale_page';
import { EditPhotoPage } from './edit_photo_page';

export const SAVED_TOAST = '作品保存成功，请在我的作品中查看';
const PUBLISHED_NOW = 2;
const IN_REVIEW = 1;

/** The new work's id in a create reply, or null when the reply holds none we can read. */
export function worksIdOf(data: unknown): string | null {
  const id = (data as { works_id?: unknown } | null)?.works_id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Runs an action of the page: a thrown error is logged and shown, never left floating. */
export function runAction(what: string, action: () => Promise<unknown>): void {
  action().catch((e: unknown) => {
    logFailure(`worksEnd: ${what}`)(e);
    XToast.success(errorText(e));
  });
}

export interface WorksEnd {
  saved: boolean;
  publishing: boolean;
  published: boolean;
  /** "保存" until saved, then "关闭". */
  close(): Promise<void>;
  publish(): Promise<void>;
  putOnTheShelf(): Promise<void>;
}

/** How one kind of work is saved and where its end page leads once it is. */
export interface WorksEndKind {
  create(request: Record<string, unknown>): Promise<BaseCallModel>;
  update(request: Record<string, unknown>): Promise<BaseCallModel>;
  /** The works id the page starts with; none for a new work. */
  worksId: string | null;
  /** Takes the saved work's id into the preview. */
  setUid(id: string | null): void;
  /** An update reply may name the work too. */
  updateNamesWork: boolean;
  clearDraft(): Promise<void>;
  /** The tab of the home page's "my" lists that shows the kind. */
  tab: string;
}

/** Photo and album works. */
function photoKind(request: Record<string, unknown>, preview: PhotoDetailModel): WorksEndKind {
  return {
    create: postAlbum,
    update: putAlbum,
    worksId: typeof request.works_id === 'string' ? request.works_id : null,
    setUid: (id) => {
      if (preview.pic_data) preview.pic_data.uid = id;
    },
    updateNamesWork: false,
    clearDraft: () => EditPhotoPage.clearDraft(),
    tab: 'user.photo',
  };
}

export function useWorksEnd(
  request: Record<string, unknown>,
  preview: PhotoDetailModel | null,
  given?: WorksEndKind,
): WorksEnd {
  const [kind] = useState(() => given ?? photoKind(request, preview!));
  const page = usePage();
  const [, rebuild] = useState(0);
  const flags = useRef({ saved: false, publishing: false, published: false });
  const worksId = useRef<string | null>(kind.worksId);
  const set = (change: Partial<typeof flags.current>) => {
    flags.current = { ...flags.current, ...change };
    if (page.isMounted()) rebuild((n) => n + 1);
  };

  const leave = (): void => {
    page.pop().catch(logFailure('worksEnd: leaving failed'));
  };

  usePopGuard(() => {
    if (!flags.current.saved) return true;
    Application.globalKey.currentState?.popUntil((r) => r.isFirst);
    fire(new ToTabEvent(kind.tab));
    return false;
  });

  /** Saves the work; true when the server took it. */
  const submit = async (): Promise<boolean> => {
    // A failed create leaves no id, so the next try creates again.
    const isCreate = !worksId.current;
    const busy = uploadProgress.openBusy();
    let reply;
    try {
      reply = isCreate ? await kind.create(request) : await kind.update(request);
    } finally {
      busy.close();
    }
    if (reply.code !== 0) {
      console.error(`worksEnd: the save was refused: ${reply.msg ?? ''}`, new Error().stack);
      if (reply.msg) XToast.success(reply.msg);
      return false;
    }
    if (isCreate || kind.updateNamesWork) {
      worksId.current = worksIdOf(reply.data) ?? (isCreate ? null : worksId.current);
      kind.setUid(worksId.current);
    }
    fire(new MyWorkChangeEvent());
    set({ saved: true });
    if (isCreate) kind.clearDraft().catch(logFailure('worksEnd: the draft stayed'));
    return true;
  };

  /** Saved, but the server named no work to go on with: say so and leave. */
  const withoutId = (): boolean => {
    if (worksId.current) return false;
    XToast.success(SAVED_TOAST);
    leave();
    return true;
  };

  const close = async () => {
    if (!flags.current.saved) {
      if (!(await submit())) return;
      XToast.success(SAVED_TOAST);
    }
    leave();
  };

  const publish = async () => {
    if (flags.current.publishing || flags.current.published) return;
    if (!(await checkBindMobile())) return;
    set({ publishing: true });
    try {
      if (!flags.current.saved && !(await submit())) return;
      if (withoutId()) return;
      const id = worksId.current!;
      const reply = await postBatchShelfInfo({ uid: id });
      if (reply.code !== 0) {
        if (reply.msg) XToast.success(reply.msg);
        return;
      }
      const state = reply.data === PUBLISHED_NOW ? PUBLISHED_NOW : IN_REVIEW;
      XToast.success(
        state === PUBLISHED_NOW ? '发布成功' : '您的作品已提交发布，请在我的作品中查看',
      );
      fire(new WorksStateChangeEvent(id, state));
      set({ published: true });
    } finally {
      set({ publishing: false });
      if (flags.current.published) leave();
    }
  };

  const putOnTheShelf = async () => {
    if (!flags.current.saved && !(await submit())) return;
    if (withoutId()) return;
    if (photographerCheck()) return;
    await new PhotoApplyForSalePage(worksId.current!).active();
    leave();
  };

  return { ...flags.current, close, publish, putOnTheShelf };
}
