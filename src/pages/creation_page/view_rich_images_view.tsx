// The article's pictures full screen: a pager, a strip of thumbnails kept in view, and the
// actions to replace (更换) or delete the current picture. Changes go straight into the editor's
// paragraphs; every way out answers whether there were any.
import { useLayoutEffect, useRef, useState } from 'react';
import { usePopGuard } from '../../platform/navigator';
import { screenUnits } from '../../platform/screen';
import { reportError } from '../../utils/report_error';
import { CONFIRM_DANGER_COLOR, showSelectDialog, ZovConfirmAlert } from '../../widget/alert';
import { showCommonPhotoSelectDialog } from '../../widget/common_photo_select';
import { NetworkImage } from '../../widget/network_image';
import { cx } from '../../widget/units';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import { SelectImageMaterialPage } from '../select_image_material_page/select_image_material_page';
import { IDENTITY, usePictureGestures } from '../view_image_page/use_picture_gestures';
import { deletePicture, initStripOffset, picturesOf, stripTarget } from './edit_rich_rules';
import type { ViewRichImages } from './view_rich_images';
import { DelRichImgSvg } from './widgets/rich_icons';
import styles from './view_rich_images_view.module.css';

/**
 * The dialog's choice is compared with these entries by index in `changeImg`, so their order
 * decides which picker opens.
 */
const SOURCES = ['从本机相册上传', '从图片素材库上传'] as const;
/** A page turn, by a thumbnail's tap or a swipe, and a picture springing back. */
const TURN_MS = 300;

/**
 * Pages through the article's pictures only, but these are the editor's paragraph objects
 * themselves, so filling one in changes the article at once. `position` counts within the
 * pictures, not within the paragraphs.
 */
export function ViewRichImagesView({ page: args }: { page: ViewRichImages }) {
  const page = usePage();
  const [pictures, setPictures] = useState(() => picturesOf(args.paragraphs));
  // Translates the paragraph's index into a place among the pictures: for text, picture, text,
  // picture and index 3 it is 1. A paragraph that is no picture gives -1, which is raised to 0.
  const [position, setPosition] = useState(() =>
    Math.max(0, pictures.indexOf(args.paragraphs[args.index]!)),
  );
  // Replacing a picture changes its object in place, which React doesn't notice; counting this up
  // forces the redraw.
  const [, setVersion] = useState(0);
  // Not drawn anywhere, only read on leaving, so a ref is enough.
  const changed = useRef(false);
  const left = useRef(false);
  const strip = useRef<HTMLDivElement | null>(null);
  // The replace and delete actions wait for dialogs and must then see the present list and
  // position, not those of the render they started in.
  const live = useRef({ pictures, position });
  live.current = { pictures, position };

  const leave = () => {
    const route = page.route;
    if (left.current || !route?.navigator) return;
    left.current = true;
    route.navigator.removeRoute(route, changed.current);
  };
  // The route is removed by leave() together with the answer; false keeps a plain pop from
  // following without one.
  usePopGuard(() => {
    leave();
    return false;
  });

  // A layout effect runs before the browser paints, so the strip appears already scrolled to the
  // opening picture instead of jumping there.
  useLayoutEffect(() => {
    if (strip.current) strip.current.scrollLeft = initStripOffset(position, screenUnits().width);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- where the page opens, once
  }, []);

  const scrollToIndicatorPos = (at: number) => {
    const el = strip.current;
    if (!el) return;
    // `max` is the largest possible scroll offset: a strip 900 wide in a view of 375 gives 525. A
    // null target means the strip stays where it is.
    const target = stripTarget(at, {
      offset: el.scrollLeft,
      max: el.scrollWidth - el.clientWidth,
      width: screenUnits().width,
    });
    if (target !== null) el.scrollTo({ left: target, behavior: 'smooth' });
  };

  const onPage = (at: number) => {
    // A turn that ends on the same picture leaves both the state and the strip alone.
    if (at === live.current.position) return;
    setPosition(at);
    scrollToIndicatorPos(at);
  };

  // A zoomed picture pans under one finger and hands the page what is left past its edge.
  const gestures = usePictureGestures({
    count: pictures.length,
    index: position,
    onPage,
    onTap: leave,
  });
  // Without an animation there is no transition, so the track and the picture follow the finger
  // without lag.
  const transition = gestures.animating ? `transform ${TURN_MS}ms ease-out` : 'none';

  // Goes through the gestures instead of setting the position directly, so a tap turns the page as
  // a swipe does.
  const tapIndicator = (at: number) => gestures.turnTo(at);

  // Writes the new picture into the paragraph and renews its key. Slide and thumbnail are keyed by
  // it, so React mounts both afresh rather than reusing the elements of the old picture. Does
  // nothing if there is no picture at `at`.
  const fill = (at: number, url: string | null, width: number | null, height: number | null) => {
    const p = live.current.pictures[at];
    if (!p) return;
    p.image_url = url;
    p.image_width = width;
    p.image_height = height;
    p.renewKey();
  };

  const changeImg = async () => {
    // Fixed before the dialogs open, so the new picture goes to the place the user chose it for,
    // even if the position has changed meanwhile.
    const at = live.current.position;
    if (!live.current.pictures[at]) return;
    const choice = await showSelectDialog(SOURCES);
    if (choice === SOURCES[0]) {
      const [file] = await showCommonPhotoSelectDialog(1);
      if (file) fill(at, file.file_path, file.width, file.height);
      // The zoom belongs to the picture on screen, so it is reset only if the replaced one is
      // still shown.
      if (file && at === live.current.position) gestures.reset();
    } else if (choice === SOURCES[1]) {
      // The picker may answer nothing at all; the empty list then leaves `m` undefined and the
      // picture as it is.
      const [m] = (await SelectImageMaterialPage.active(1)) ?? [];
      if (m) fill(at, m.pic_url, m.b_width, m.b_height);
      if (m && at === live.current.position) gestures.reset();
    } else {
      // The source dialog was closed without a choice: leave before anything is marked as changed.
      return;
    }
    changed.current = true;
    setVersion((n) => n + 1);
  };

  const delImg = async () => {
    if (!live.current.pictures[live.current.position]) return;
    const sure = await ZovConfirmAlert.show('确定要删除当前图片吗？', {
      contentColor: CONFIRM_DANGER_COLOR,
    });
    if (sure !== true) return;
    // Gets the editor's own list as well as the pictures, and answers the pictures that remain and
    // the position to show. The arguments are read after the question was answered, so they are
    // current.
    const { pictures: rest, position: at } = deletePicture(
      args.paragraphs,
      live.current.pictures,
      live.current.position,
    );
    changed.current = true;
    // The last picture is gone, so the page closes instead of showing an empty pager.
    if (rest.length === 0) {
      leave();
      return;
    }
    // Written by hand because the state set below arrives only with the next render, and the
    // handlers read from here until then.
    live.current = { pictures: rest, position: at };
    setPictures(rest);
    setPosition(at);
    // The picture now at the position comes as it is, not with the zoom of the one deleted.
    gestures.reset();
  };

  // Makes a click handler out of an async action. Nobody awaits a click, so a rejection has to be
  // caught here, where it is reported under the action's label.
  const run = (what: string, action: () => Promise<void>) => () => {
    action().catch((e: unknown) => reportError(`viewRichImages: ${what}`, e));
  };

  return (
    <div className={styles.page} data-testid="view-rich-images">
      <ZovAppbar
        color="#ffffff"
        backgroundColor="#000000"
        titleWidget={
          <div className={styles.counter} data-testid="rich-images-counter">
            {`${position + 1}/${pictures.length}`}
          </div>
        }
        right={
          <div
            role="button"
            aria-label="删除图片"
            className={styles.del}
            onClick={run('deleting failed', delImg)}
          >
            <DelRichImgSvg width={20} />
          </div>
        }
      />
      <div className={styles.body}>
        <div
          ref={gestures.viewport}
          className={styles.pager}
          data-testid="rich-images-pager"
          data-index={position}
          {...gestures.handlers}
        >
          <div
            className={styles.track}
            style={{
              transform: `translateX(calc(${-position * 100}% + ${gestures.drag}px))`,
              transition,
            }}
          >
            {pictures.map((p, i) => {
              // Only the current slide carries the zoom; its neighbours stay at identity. In the
              // transform below the scale applies before the shift, so x and y are not multiplied:
              // at scale 2 an x of 40 still moves the picture 40 px.
              const z = i === position ? gestures.zoom : IDENTITY;
              return (
                <div key={p.key} className={styles.slide} style={{ left: `${i * 100}%` }}>
                  <div
                    className={styles.zoom}
                    data-testid="rich-images-picture"
                    data-scale={z.scale}
                    style={{
                      transform: `translate(${z.x}px, ${z.y}px) scale(${z.scale})`,
                      transition,
                    }}
                  >
                    <NetworkImage
                      url={p.image_url}
                      width="100%"
                      height="100%"
                      fit="contain"
                      className={styles.img}
                    />
                  </div>
                </div>
              );
            })}
          </div>
        </div>
        <div className={styles.panel}>
          <div ref={strip} className={styles.strip} data-testid="rich-images-strip">
            {pictures.map((p, i) => (
              <div
                key={p.key}
                role="button"
                aria-label={`第${i + 1}张`}
                className={cx(styles.thumb, i === position && styles.current)}
                data-current={i === position}
                onClick={() => tapIndicator(i)}
              >
                <NetworkImage url={p.image_url} width="100%" height="100%" fit="cover" />
              </div>
            ))}
          </div>
          <div className={styles.changeRow}>
            <button type="button" className={styles.change} onClick={run('更换 failed', changeImg)}>
              更换
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
