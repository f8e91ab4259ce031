// The picture grid of a work: an add tile and one tile per picture. Pictures come from the
// phone (uploaded one by one under the progress dialog), the material library or the user's
// works; pictures already in the grid are kept out. A long press lifts a tile and a drop on
// another exchanges the two; a tap opens the picture page. Every change goes to `onChange`.
import { DndContext, type DragEndEvent } from '@dnd-kit/core';
import { useEffect, useRef, useState } from 'react';
import { CreatePicModel } from '../../../model/create_pic_model';
import type { PicMaterialModel } from '../../../model/pic_material_model';
import { MultipartFile, multipartBody } from '../../../net/service/form_data';
import { getPhotoMaterial } from '../../../net/service/material_service';
import { getCreateWorksPics } from '../../../net/service/photo_service';
import { uploadFile } from '../../../net/service/upload_file_service';
import { setStatusBarColor } from '../../../theme/status_bar';
import { XToast } from '../../../utils/toast';
import { logFailure } from '../../../utils/util';
import { showSelectDialog, ZovConfirmAlert } from '../../../widget/alert';
import { pickPhotos } from '../../../widget/common_photo_select';
import { NetworkImage } from '../../../widget/network_image';
import { cx } from '../../../widget/units';
import * as uploadProgress from '../../../widget/upload_progress';
import { SelectImageMaterialPage } from '../../select_image_material_page/select_image_material_page';
import { albumPickMax, exchange } from '../edit_photo_rules';
import { PhotoInfoPage } from '../photo_info_page';
import { SelectPhotoWorksPage } from '../select_photo_works_page';
import { useDragSlot, useLiftSensors } from './drag_slot';
import { SellBadge } from './photo_yin_ji_widgets';
import { TipsDialog } from './tips_dialog';
import styles from './pic_items.module.css';

const STATUS_BAR_DELAY_MS = 200;
const ON_SALE = 5;
const SOURCES = ['从本机相册添加', '从图片素材库添加', '从作品库添加'] as const;

export interface PicItemsProps {
  onChange: (pics: CreatePicModel[]) => void;
  /** Read once, when the grid is made. */
  pics: readonly CreatePicModel[];
  /**
   * Handed on to the picture page; the grid itself never calls it.
   */
  onSetCover?: (uid: string) => void;
  maxCount: number;
  /** The work exists on the server. */
  isEdit: boolean;
}

/** The pictures of an upload reply, as pictures of the phone. */
function uploadedPics(data: unknown): CreatePicModel[] {
  // A reply of the wrong shape throws, as does a single unreadable entry below; selectLocal
  // catches it and adds nothing from the whole upload.
  if (!Array.isArray(data)) throw new Error('上传结果格式错误');
  return data.map((e) => {
    const p = CreatePicModel.fromJson(e);
    if (!p) throw new Error('上传结果格式错误');
    p.type = 'material';
    p.label = [];
    p.title = '';
    return p;
  });
}

/** A probe that succeeded with nothing in it. */
const emptyProbe = (r: { code?: number | null; data?: unknown }) =>
  r.code === 0 &&
  (r.data === null || r.data === undefined || (Array.isArray(r.data) && !r.data.length));

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function PicItems({ onChange, pics, onSetCover, maxCount, isEdit }: PicItemsProps) {
  const [items, setItems] = useState<CreatePicModel[]>(() => [...pics]);
  // The tip follows a picture's uid and not a position, so it stays with its picture when a drag
  // moves it. A null uid never matches a tile.
  const [tipUid, setTipUid] = useState<string | null>(() => pics[0]?.uid ?? null);
  // Mirrors `items` for code that resumes after an await or a timer, where the `items` of its own
  // render may be out of date.
  const latest = useRef(items);
  const onChangeRef = useRef(onChange);
  const alive = useRef(true);
  const lastDrag = useRef(0);
  // Without a dependency list this runs after every render, so a delayed report reaches the newest
  // callback.
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The ref is written before the state, so a call that follows at once already reads the new list
  // without waiting for a render.
  const take = (next: CreatePicModel[]) => {
    latest.current = next;
    setItems(next);
  };
  // Reported after the grid has drawn the change, once per picture put into a slot.
  const reportSoon = (times: number) =>
    setTimeout(() => {
      // The list is read when the timer fires, not when it was set, and a grid that is gone by
      // then reports nothing. With three pictures added, onChange runs three times, each time with
      // its own copy of the full list.
      if (!alive.current) return;
      for (let i = 0; i < times; i++) onChangeRef.current([...latest.current]);
    }, 0);

  const appendData = (added: CreatePicModel[]) => {
    const before = latest.current;
    const have = new Set(before.map((p) => p.uid));
    // Only the grid's uids are compared. If nothing new is left, neither the state nor the parent
    // is touched.
    const kept = added.filter((p) => !have.has(p.uid));
    if (!kept.length || !alive.current) return;
    if (before.length === 0) setTipUid(kept[0]!.uid ?? null);
    take([...before, ...kept]);
    reportSoon(kept.length);
  };

  const selectLocal = async () => {
    const files = await pickPhotos(albumPickMax(maxCount, latest.current.length));
    // Stands before the empty check, so the status bar is also set after a pick that brought
    // nothing.
    setTimeout(() => setStatusBarColor(), STATUS_BAR_DELAY_MS);
    if (!files?.length) return;
    // Each body's length is known without reading its file, so the dialog opens at once.
    const forms = files.map((f) =>
      multipartBody({ type: 'image', pic_list: [new MultipartFile(f, f.name)] }),
    );
    const total = forms.reduce((sum, form) => sum + form.size, 0);
    const progress = uploadProgress.open('文件上传中');
    try {
      let finished = 0;
      const collected: CreatePicModel[] = [];
      for (let i = 0; i < forms.length; i++) {
        const length = forms[i]!.size;
        // Progress counts bytes over all bodies. With bodies of 300 and 700, 200 bytes sent of the
        // second show as 500 of 1000. The cap at `length` keeps one file from running into the
        // next one's share.
        const reply = await uploadFile(forms[i]!, (sent) =>
          progress.update(finished + Math.min(sent, length), total),
        );
        // One refused file ends the run: the files after it are not sent, and those already
        // collected do not reach the grid. The finally block still closes the dialog.
        if (reply.code !== 0) {
          XToast.success(reply.msg ?? '');
          console.error(`picItems: upload ${i + 1} of ${forms.length} refused: ${reply.msg}`);
          return;
        }
        finished += length;
        progress.update(finished, total);
        collected.push(...uploadedPics(reply.data));
      }
      appendData(collected);
    } catch (e) {
      logFailure('picItems: the upload failed')(e);
      XToast.success(errorText(e));
    } finally {
      progress.close();
    }
  };

  /** Offers the phone instead when a library holds nothing; answers whether it did. */
  const offeredPhone = async (probe: { code?: number | null; data?: unknown }, text: string) => {
    // A probe that failed counts as not empty, so the caller goes on to open the library page.
    if (!emptyProbe(probe)) return false;
    if ((await ZovConfirmAlert.show(text)) === true) {
      // Not awaited, so its failures have to be caught here; they would not reach the catch in
      // addPic.
      selectLocal().catch(logFailure('picItems: the phone road failed'));
    }
    // True even when the user declined the offer: the caller must stop either way, as there is
    // nothing to choose from.
    return true;
  };

  const selectMaterial = async () => {
    const probe = await getPhotoMaterial(1, 10);
    if (await offeredPhone(probe, '您的素材库中没有图片，请从您的本机上传新的图片。')) return;
    // The pick is limited to the room left: with a maximum of 9 and 4 pictures in the grid, 5.
    const picked: PicMaterialModel[] | undefined = await SelectImageMaterialPage.active(
      maxCount - latest.current.length,
    );
    if (!picked?.length) return;
    appendData(
      picked.flatMap((m) => {
        // A material becomes a picture by way of its JSON form. One that cannot be read is skipped
        // and the rest are kept, unlike in uploadedPics.
        const p = CreatePicModel.fromJson(m.toJson());
        if (!p) return [];
        p.type = 'material';
        return [p];
      }),
    );
  };

  const addWorks = async () => {
    const probe = await getCreateWorksPics({ page: 1, num: 10, content: 'default' });
    if (await offeredPhone(probe, '您的作品库中没有图片，请从您的本机上传新的图片。')) return;
    const picked = await new SelectPhotoWorksPage().active();
    if (!picked?.length) return;
    for (const p of picked) p.type = 'works';
    appendData(picked);
  };

  const addPic = async () => {
    // A full grid is turned away here, before any source is offered.
    if (latest.current.length >= maxCount) {
      XToast.success(`最大可选${maxCount}张图片`);
      return;
    }
    const choice = await showSelectDialog(SOURCES);
    // An answer that is none of the three sources gives null, and the call below then does
    // nothing.
    const road =
      choice === SOURCES[0]
        ? selectLocal
        : choice === SOURCES[1]
          ? selectMaterial
          : choice === SOURCES[2]
            ? addWorks
            : null;
    road?.().catch((e: unknown) => {
      logFailure('picItems: adding pictures failed')(e);
      XToast.success(errorText(e));
    });
  };

  const goPhotoInfo = async (pic: CreatePicModel) => {
    // The page gets its own array, but the picture objects in it are the same ones the grid holds.
    const list = [...latest.current];
    const isEditSingle = list.length === 1 && isEdit;
    const result = await new PhotoInfoPage(list, pic, onSetCover, isEditSingle).active();
    // No result leaves the grid as it was, while an empty array is a result and clears it. The
    // outcome is reported at once, and not through reportSoon.
    if (!result || !alive.current) return;
    take([...result]);
    setTipUid(result[0]?.uid ?? null);
    onChangeRef.current([...result]);
  };

  const onClickPhoto = (pic: CreatePicModel) => {
    // The release of a drag is no tap.
    if (Date.now() - lastDrag.current < 300) return;
    goPhotoInfo(pic).catch(logFailure('picItems: the picture page failed'));
  };

  const sensors = useLiftSensors();
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Noted before any check, so a drop that changes nothing also keeps the click after it from
    // opening a picture. For example, a click 10 ms after the release is ignored and one after 400
    // ms counts.
    lastDrag.current = Date.now();
    // Each tile is draggable and droppable under one id, so letting go over its own place names
    // itself as the target.
    if (!over || over.id === active.id) return;
    const list = latest.current;
    // The ids are worked out again from the current list, in the same way as for the drawn tiles.
    // An id no longer found there gives -1, and the drop is ignored.
    const from = list.findIndex((p, i) => slotId(p, i) === active.id);
    const to = list.findIndex((p, i) => slotId(p, i) === over.id);
    if (from < 0 || to < 0) return;
    take(exchange(list, from, to));
    reportSoon(1);
  };

  return (
    <DndContext
      sensors={sensors}
      onDragEnd={onDragEnd}
      onDragCancel={() => (lastDrag.current = Date.now())}
    >
      <div className={styles.grid} data-testid="pic-items">
        <button
          type="button"
          className={styles.add}
          aria-label="添加图片"
          onClick={() => {
            addPic().catch(logFailure('picItems: the add tile failed'));
          }}
        >
          +
        </button>
        {items.map((p, i) => (
          <PicTile
            key={slotId(p, i)}
            id={slotId(p, i)}
            pic={p}
            tip={p.uid !== null && p.uid === tipUid}
            onTap={() => onClickPhoto(p)}
          />
        ))}
      </div>
    </DndContext>
  );
}

/**
 * Serves as React key and drag id alike. A picture without a uid is known by its place, `#2` for
 * the third, so its id changes when it moves.
 */
const slotId = (p: CreatePicModel, i: number): string => p.uid ?? `#${i}`;

/**
 * The drag listeners and the tap share one element, which is why onClickPhoto has to tell a
 * release from a tap. The picture is built once as `img` because TipsDialog draws its children a
 * second time in the tip.
 */
function PicTile({
  id,
  pic,
  tip,
  onTap,
}: {
  id: string;
  pic: CreatePicModel;
  tip: boolean;
  onTap: () => void;
}) {
  const slot = useDragSlot(id);
  const img = <Img pic={pic} />;
  return (
    <div
      {...slot.props}
      className={cx(styles.slot, slot.isDragging && styles.dragging, slot.isOver && styles.over)}
      data-testid="pic-tile"
      data-uid={pic.uid ?? ''}
      onClick={onTap}
    >
      {tip ? <TipsDialog>{img}</TipsDialog> : img}
    </div>
  );
}

function Img({ pic }: { pic: CreatePicModel }) {
  return (
    <>
      <div className={styles.img}>
        <NetworkImage url={pic.thumb_url} width="100%" height="100%" fit="cover" />
      </div>
      {pic.state === ON_SALE && (
        <span className={styles.badge}>
          <SellBadge />
        </span>
      )}
    </>
  );
}
