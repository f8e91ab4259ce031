// The picture page of the editors: a strip of all pictures on the left, the current one large
// on the right with its name, and the buttons to make it the cover or remove it. Names typed
// for a picture are kept while the user moves between pictures and written on "保存修改".
import { DndContext, type DragEndEvent } from '@dnd-kit/core';
import { useRef, useState } from 'react';
import type { CreatePicModel } from '../../model/create_pic_model';
import { usePopGuard } from '../../platform/navigator';
import { XToast } from '../../utils/toast';
import { logFailure } from '../../utils/util';
import { CONFIRM_DANGER_COLOR, ZovConfirmAlert } from '../../widget/alert';
import { LongBtn } from '../../widget/button';
import { ExpandImage } from '../../widget/expand_image';
import { DropTag, DropTagAliment } from '../../widget/mini_tag';
import { NetworkImage } from '../../widget/network_image';
import { TextEditingController, useControllerText } from '../../widget/text_controller';
import { cx } from '../../widget/units';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import {
  currentAfterRemove,
  exchangeAtInsertion,
  NAME_MAX,
  nameLeft,
  Utf16LengthLimit,
} from './edit_photo_rules';
import type { PhotoInfoPage } from './photo_info_page';
import { useDragSlot, useLiftSensors } from './widgets/drag_slot';
import { NameArea } from './widgets/name_area';
import styles from './photo_info_view.module.css';

const TOO_LONG = '图片名称长度不能超过 50 字';
const limit = new Utf16LengthLimit(NAME_MAX);
const ON_SALE = 5;

/**
 * Works on its own copy of the list but on the caller's picture objects. A new order or a removal
 * reaches the caller only through the list answered on leaving, while a saved name is written into
 * the shared objects themselves.
 */
export function PhotoInfoView({ page: args }: { page: PhotoInfoPage }) {
  const page = usePage();
  const [pics, setPics] = useState<CreatePicModel[]>(() => [...args.pics]);
  // The current picture is held as the object, not as an index, so the highlight follows it when a
  // drag moves it to another row.
  const [current, setCurrent] = useState<CreatePicModel>(() => args.pic);
  const [controller] = useState(() => new TextEditingController(args.pic.title ?? ''));
  const text = useControllerText(controller);
  // Names typed but not saved yet, by picture uid. A picture without a uid has no entry here, so
  // its unsaved name is gone once another picture becomes current.
  const typed = useRef(new Map<string, string>());
  // True until the name field is first tapped for the current picture. That tap empties the field;
  // later taps leave the text alone, so the user can place the cursor in it.
  const clearOnTap = useRef(true);
  // The handlers read the state from here, since one that waited for a dialog would otherwise
  // still see the values of the render it was made in. Each render refreshes it, and code that
  // sets state also writes it by hand for whatever runs before the next render.
  const latest = useRef({ pics, current });
  latest.current = { pics, current };
  const left = useRef(false);

  // Every way out answers the list, once.
  const leave = () => {
    // A second call does nothing, so the route is removed and answered once. The flag is set only
    // after a navigator was found; a call that finds none can be repeated.
    if (left.current) return;
    const route = page.route;
    if (!route?.navigator) return;
    left.current = true;
    route.navigator.removeRoute(route, [...latest.current.pics]);
  };
  // leave() removes the route with its answer, so the guard answers false instead of letting a pop
  // without the list go on.
  usePopGuard(() => {
    leave();
    return false;
  });

  /** Makes `next` current; answers false when the name in the field is too long to leave. */
  const switchTo = (next: CreatePicModel, from = latest.current.current): boolean => {
    // `length` counts UTF-16 units, so an emoji outside the basic plane counts as two. A name of
    // exactly NAME_MAX units passes.
    if (controller.text.length > NAME_MAX) {
      XToast.success(TOO_LONG);
      return false;
    }
    // The old name must be stored before the field is refilled below, or the next picture's text
    // would be kept under this uid.
    if (from.uid !== null) typed.current.set(from.uid, controller.text);
    setCurrent(next);
    latest.current = { ...latest.current, current: next };
    // A typed name wins over the saved title. With the title "sea" and "lake" typed, moving away
    // and back shows "lake", although the picture's title stays "sea" until the save.
    controller.text =
      (next.uid !== null ? typed.current.get(next.uid) : undefined) ?? next.title ?? '';
    clearOnTap.current = true;
    return true;
  };

  // Copies the typed names into the pictures still in the list, then leaves. Leaving by any other
  // way skips this, so names that were only typed are dropped while the new order and the removals
  // are still answered.
  const saveTitle = () => {
    if (controller.text.length > NAME_MAX) {
      XToast.success(TOO_LONG);
      return;
    }
    for (const p of latest.current.pics) {
      const t = p.uid !== null ? typed.current.get(p.uid) : undefined;
      if (t !== undefined) p.title = t;
    }
    // Comes after the loop because the field holds the newest text of the current picture, and the
    // map may have an older one from an earlier visit.
    latest.current.current.title = controller.text;
    XToast.success('保存成功');
    leave();
  };

  const delPic = async () => {
    const sure = await ZovConfirmAlert.show('您确定要移除现在选中的图片吗？', {
      contentColor: CONFIRM_DANGER_COLOR,
    });
    // Closing the question without an answer counts as a no, as only an explicit true goes on.
    if (sure !== true) return;
    const { pics: list, current: removed } = latest.current;
    const i = list.indexOf(removed);
    if (i < 0) return;
    // Filters by place and not by picture, so a second entry of the same picture stays in the
    // list.
    const rest = list.filter((_, k) => k !== i);
    setPics(rest);
    latest.current = { ...latest.current, pics: rest };
    const next = currentAfterRemove(rest.length, i);
    // A negative index means there is no picture left to show, so the page closes and answers the
    // remaining list.
    if (next < 0) {
      leave();
      return;
    }
    switchTo(rest[next]!, removed);
  };

  const sensors = useLiftSensors();
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped outside every row: the order stays.
    if (!over) return;
    const list = latest.current.pics;
    const from = list.findIndex((_, i) => rowId(i) === active.id);
    const at = list.findIndex((_, i) => rowId(i) === over.id);
    if (from < 0 || at < 0) return;
    // The insertion point: before the row dropped on, or after it past its middle.
    const dragged = active.rect.current.translated;
    // The dragged row's middle decides. Over a row with top 100 and height 60 the border is 130: a
    // middle of 140 inserts after that row, one of 120 before it. Without a measured position the
    // row's top is used, which means before.
    const middle = dragged ? dragged.top + dragged.height / 2 : over.rect.top;
    // An insertion point, not a row index: it runs from 0 up to the list's length, the latter for
    // a drop past the middle of the last row.
    const to = middle > over.rect.top + over.rect.height / 2 ? at + 1 : at;
    const next = exchangeAtInsertion(list, from, to);
    setPics(next);
    latest.current = { ...latest.current, pics: next };
  };

  // A material, or the single picture of an existing work, gets the editable field. A picture from
  // works otherwise shows its title as plain text, and other types show no name.
  const showField = current.type === 'material' || args.isEditSingle;
  return (
    <div className={styles.page}>
      <ZovAppbar
        title="图片编辑"
        shadow
        right={<AppBarTextOpera text="保存修改" onTap={saveTitle} />}
      />
      <div className={styles.body}>
        <DndContext sensors={sensors} onDragEnd={onDragEnd}>
          <div className={styles.strip} data-testid="photo-strip">
            {pics.map((p, i) => (
              <MenuItem
                key={rowId(i)}
                id={rowId(i)}
                pic={p}
                current={p === current}
                onTap={() => switchTo(p)}
              />
            ))}
          </div>
        </DndContext>
        <div className={styles.main}>
          <ExpandImage
            picUrl={current.big_pic_url ?? ''}
            picSize={
              current.b_width && current.b_height
                ? { width: current.b_width, height: current.b_height }
                : null
            }
          />
          {showField ? (
            <div className={styles.nameBox}>
              <NameArea
                className={styles.name}
                controller={controller}
                hint="图片名称"
                formatter={limit}
                onTap={() => {
                  if (!clearOnTap.current) return;
                  clearOnTap.current = false;
                  controller.clear();
                }}
              />
              <span className={styles.left} data-testid="pic-name-left">
                {` ${nameLeft(text)}`}
              </span>
            </div>
          ) : current.type === 'works' ? (
            <div className={styles.titleText} data-testid="pic-title">
              {current.title ?? ''}
            </div>
          ) : null}
          <div className={styles.buttons}>
            <div className={styles.half}>
              {args.onSetCover && (
                <LongBtn
                  text="设为封面"
                  width={110}
                  height={36}
                  onPressed={() => {
                    const uid = latest.current.current.uid;
                    if (uid !== null) args.onSetCover?.(uid);
                  }}
                />
              )}
            </div>
            <div className={styles.half}>
              <LongBtn
                text="移除"
                width={110}
                height={36}
                onPressed={() => {
                  delPic().catch(logFailure('photoInfo: the removal failed'));
                }}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

// Rows are keyed by place, not by picture: a work may hold a picture twice.
const rowId = (i: number) => `row${i}`;

function MenuItem({
  id,
  pic,
  current,
  onTap,
}: {
  id: string;
  pic: CreatePicModel;
  current: boolean;
  onTap: () => void;
}) {
  // The row is both drag handle and tap target. `className` and `onClick` come after the spread of
  // the slot's props, so they win over any of the same name in it.
  const slot = useDragSlot(id, 'y');
  return (
    <div
      {...slot.props}
      className={cx(styles.row, current && styles.current, slot.isDragging && styles.dragging)}
      data-testid="strip-row"
      data-uid={pic.uid ?? ''}
      data-current={current}
      onClick={onTap}
    >
      <div className={styles.thumb}>
        <div className={styles.thumbImg}>
          <NetworkImage url={pic.thumb_url} width="100%" height="100%" fit="cover" />
        </div>
        {pic.state === ON_SALE && (
          <span className={styles.sale}>
            <DropTag text="售" colors={['#fb7d65', '#fa7c3e']} corner={DropTagAliment.bottomLeft} />
          </span>
        )}
      </div>
    </div>
  );
}
