// The slide-show app: plays a saved show ("#mz/magazine/browse/<id>") or previews a template
// ("#mz/magazine/preview/<tplId>/<json>") inside the app's slide-show page.
import { TplModel } from '../src/model/tpl_model';
import { getTplData, getTplObjList } from '../src/net/me_service/api';
import { DEFAULT_STAGE, drawSlide, readSlides, type Slide } from './slides';
import { parseRoute, type MeRoute } from './route';
import { callApp, installWebviewChannel } from './webview_channel';
import './meapp.css';

interface Show {
  slides: Slide[];
  stage: { width: number; height: number };
  /** The template to hand back from a preview ("用这个做"), as JSON text. */
  template?: string;
}

const root = document.getElementById('meapp')!;
/**
 * Lives as long as the document: a hash change or a retry runs start again without resetting it,
 * so later screens send no second pageIn.
 */
let pageInSent = false;

/** Tells the app that something is on screen, once. */
function pageIn(): void {
  if (pageInSent) return;
  pageInSent = true;
  callApp('pageIn');
}

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The pages and objectId of a show or template from the template service. */
async function tplData(id: string): Promise<{ pages: unknown[]; objectId: string | null }> {
  const r = await getTplData({ tplid: id, incRead: false });
  const result = isMap(r.data) ? r.data['result'] : null;
  // An empty page list passes this check and becomes a show without slides; a missing or non-list
  // one ends on the failure screen through the rejected promise.
  if (!isMap(result) || !Array.isArray(result['pages'])) throw new Error('no pages in the reply');
  const objectId = result['objectId'];
  return { pages: result['pages'], objectId: typeof objectId === 'string' ? objectId : null };
}

/**
 * A browse route needs the pages alone and leaves template unset, which later drops the "用这个做"
 * button. A preview also needs the template's record, for its stage size and the text handed back
 * to the app.
 */
async function loadShow(route: MeRoute): Promise<Show> {
  if (route.kind === 'browse') {
    const { pages } = await tplData(route.id);
    return { slides: readSlides(pages), stage: DEFAULT_STAGE };
  }
  // The two requests don't depend on each other, so they run together; if either rejects, the
  // whole load fails.
  const [list, data] = await Promise.all([
    getTplObjList({ where: JSON.stringify({ tpl_id: route.tplId }) }),
    tplData(route.tplId),
  ]);
  const results = isMap(list.data) ? list.data['results'] : null;
  const tpl = TplModel.fromJson(Array.isArray(results) ? results[0] : null);
  if (!tpl) throw new Error('no such template');
  // Both are set before toJson runs below, so the text is made from the model with the loaded
  // pages and objectId in place.
  tpl.page_value = data.pages;
  tpl.objectId = data.objectId;
  return {
    slides: readSlides(data.pages),
    stage: {
      width: tpl.tpl_width && tpl.tpl_width > 0 ? tpl.tpl_width : DEFAULT_STAGE.width,
      height: tpl.tpl_height && tpl.tpl_height > 0 ? tpl.tpl_height : DEFAULT_STAGE.height,
    },
    template: JSON.stringify(tpl.toJson()),
  };
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function topBar(title: string, action?: { text: string; run: () => void }): HTMLElement {
  const bar = el('header', 'bar');
  const back = el('button', 'back');
  back.type = 'button';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', () => callApp('pop'));
  bar.append(back, el('h1', 'title', title));
  if (action) {
    const b = el('button', 'action', action.text);
    b.type = 'button';
    b.addEventListener('click', action.run);
    bar.append(b);
  } else {
    bar.append(el('span', 'action'));
  }
  return bar;
}

function showFailure(title: string, retry: () => void): void {
  const box = el('div', 'failure');
  box.setAttribute('role', 'alert');
  box.append(el('p', 'failureText', '加载失败'));
  const again = el('button', 'retry', '点击刷新');
  again.type = 'button';
  again.addEventListener('click', retry);
  box.append(again);
  root.replaceChildren(topBar(title), box);
  // A failure counts as something on screen too, whereas showLoading leaves pageIn unsent.
  pageIn();
}

function showLoading(title: string): void {
  root.replaceChildren(topBar(title), el('div', 'loading', '加载中…'));
}

function showSlides(show: Show, title: string): void {
  const action = show.template
    ? { text: '用这个做', run: () => callApp('selectTpl', [show.template!]) }
    : undefined;
  const track = el('div', 'track');
  track.setAttribute('data-testid', 'slides');
  const counter = el('div', 'counter');
  const area = el('main', 'area');
  area.append(track, counter);
  // The area has to be in the document before its client size is read below, since a detached
  // element measures 0.
  root.replaceChildren(topBar(title, action), area);
  const { clientWidth: w, clientHeight: h } = area;
  // The smaller ratio fits the whole stage in the area: 320 by 600 for a 640 by 1008 stage gives
  // min(0.5, 0.595) = 0.5. An area without size gives 0, which becomes 1.
  const scale = Math.min(w / show.stage.width, h / show.stage.height) || 1;
  show.slides.forEach((slide, i) => {
    const page = el('section', 'slide');
    page.setAttribute('aria-label', `第${i + 1}页`);
    page.append(drawSlide(slide, show.stage, scale));
    track.append(page);
  });
  const total = show.slides.length;
  // The page nearest to the scroll position, counted from 1: scrollLeft 750 in a track 375 wide
  // gives round(2) + 1 = 3. The Math.max avoids dividing by zero while the track has no width.
  const current = () => Math.round(track.scrollLeft / Math.max(1, track.clientWidth)) + 1;
  const count = () => {
    counter.textContent = total > 0 ? `${Math.min(current(), total)}/${total}` : '';
  };
  track.addEventListener('scroll', count, { passive: true });
  count();
  pageIn();
}

/**
 * Also the handler for retries and hash changes, so it reads the fragment afresh each time.
 */
function start(): void {
  let route: MeRoute;
  try {
    route = parseRoute(window.location.hash);
  } catch (e) {
    console.error('meapp: the route is unreadable:', (e as Error).message);
    // With no readable route there is no title to show.
    showFailure('', start);
    return;
  }
  const title = route.kind === 'preview' ? route.title : '';
  showLoading(title);
  loadShow(route).then(
    (show) => showSlides(show, title),
    (e: unknown) => {
      console.error(
        'meapp: the show failed to load:',
        e instanceof Error ? (e.stack ?? e.message) : String(e),
      );
      showFailure(title, start);
    },
  );
}

// Installed ahead of start, which can reach callApp at once when the route is unreadable.
installWebviewChannel();
window.addEventListener('hashchange', start);
start();
