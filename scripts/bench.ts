// npm run bench: the home page's start-up and scrolling, in headless Chromium with the CPU
// slowed four times, against the local API server seeded with 500 extra works, the app served
// as npm start serves it.
//   (a) navigation → the first work card's picture painted on 发现, median of 10 cold loads,
//       beside two framework-free pages measured the same way in the same run: the reference
//       page (the feed's first source asked of the API server, its cards drawn) and the floor
//       page (the app's own start-up requests through the app server's proxy, drawn only once
//       the app's entry files have downloaded), and the app's ratio to each;
//   (b) JavaScript and CSS loaded before that first card, gzip bytes;
//   (c) scrolling the recommended feed through 500 works: frames over 50 ms, the longest
//       frame, DOM nodes and JS heap at the end.
// BENCH_TRACE=<file> also records a Chromium performance trace of the scroll run into <file>.
// Prints a table, with the median moments of the app's start-up from performance marks, and
// writes bench/results.json.
//
// npm run bench -- --lighthouse instead runs Lighthouse's mobile audit of the home page
// (LIGHTHOUSE_RUNS times, default 3; its own simulated phone on slow 4G) and writes the medians
// into the "lighthouse" section of bench/results.json.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { FLOOR_PATH, benchFloor } from './bench_floor.ts';
import { lighthouseMedians, lighthouseRuns, printLighthouse } from './bench_lighthouse.ts';
import { median } from './median.ts';
import { serveHeaders } from './serve_headers.ts';

process.env.LOCAL_API_BENCH_WORKS ??= '500';
const { startLocalApi } = await import('../local-api/server.ts');
const { API_PREFIX, TEMPLATE_PREFIX, serverProxy } = await import('./proxy.ts');
const { default: playwrightConfig } = await import('../playwright.config.ts');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const TRACE = process.env.BENCH_TRACE;
const CPU_SLOWDOWN = 4;
const SCROLL_WORKS = 500;
const TARGETS = { ratio: 1.5, floorRatio: 1.5, kb: 150, frameMs: 100 };
const LIGHTHOUSE = process.argv.includes('--lighthouse');
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const RESULTS = path.join(root, 'bench', 'results.json');

// Browser-side code goes in as text: the TypeScript runner wraps named functions in a helper
// that exists only in Node.
//
// Marks the frame in which the first card's picture has been decoded and can be drawn.
// The probe tells the page's console: waiting by polling the page would run the test driver's
// own script inside it, on the main thread the app needs for its first card.
const FIRST_CARD_SIGNAL = '__bench_first_card__';
// The app's own first card, which replaces the start script's: the app answers from then on.
const APP_CARD_SIGNAL = '__bench_app_card__';
const FIRST_CARD_PROBE = `(() => {
  const appCard = () => {
    const img = document.querySelector(
      '[data-testid="home-item"] img:not([data-testid="author-line"] img)',
    );
    if (img && img.complete && img.naturalWidth > 0) {
      requestAnimationFrame(() => {
        window.__appCard = performance.now();
        console.log('${APP_CARD_SIGNAL}');
      });
      return;
    }
    requestAnimationFrame(appCard);
  };
  requestAnimationFrame(appCard);
  const check = () => {
    // The work's picture, not the author's face in the card's head line: in the app's card,
    // or in the card the page's start script draws before the app's code has run.
    const img = document.querySelector(
      '[data-testid="home-item"] img:not([data-testid="author-line"] img), ' +
        '#qh-first:not([hidden]) .qf-one img, #qh-first:not([hidden]) .qf-grid img',
    );
    if (img && img.complete && img.naturalWidth > 0) {
      requestAnimationFrame(() => {
        if (window.__firstCard !== undefined) return;
        window.__firstCard = performance.now();
        console.log('${FIRST_CARD_SIGNAL}');
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const ASSETS_BEFORE_FIRST_CARD = `(() => {
  const at = window.__firstCard;
  const assets = performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= at)
    .map((e) => new URL(e.name).pathname)
    .filter((p) => /\\.(js|css)$/.test(p));
  const marks = {};
  for (const e of performance.getEntriesByType('paint')) marks[e.name] = e.startTime;
  for (const e of performance.getEntriesByType('mark')) {
    if (e.name.startsWith('qh:')) marks[e.name] = e.startTime;
  }
  const entry = performance.getEntriesByType('resource')
    .find((e) => /\\/assets\\/main-[^/]*\\.js$/.test(new URL(e.name).pathname));
  if (entry) marks['entry chunk in'] = entry.responseEnd;
  if (window.__appCard !== undefined) marks['app card'] = window.__appCard;
  return { ms: at, assets, marks };
})()`;

const SCROLL_THROUGH = (target: number) => `new Promise((done) => {
  const scroller = document.querySelector('[data-testid="home-scroller"]');
  const list = () => document.querySelector('[data-testid="home-tab"] [data-testid="feed-list"]');
  const frames = [];
  let last = performance.now();
  const started = last;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    scroller.scrollTop += 120;
    const count = Number(list().dataset.count);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    if ((count >= ${target} && atEnd) || now - started > 180000) {
      done({
        works: count,
        seconds: (performance.now() - started) / 1000,
        frames: frames.length,
        over50: frames.filter((f) => f > 50).length,
        longest: Math.max(...frames),
        dom: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll('[data-testid="home-item"]').length,
      });
    } else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function firstCardSeen(page: Page, signal = FIRST_CARD_SIGNAL): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (m) => m.text() === signal,
    timeout: 60_000,
  });
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(FIRST_CARD_PROBE);
  return page;
}

interface Load {
  ms: number;
  /** Paths of the scripts and style sheets that had arrived by then. */
  assets: string[];
  /** Milliseconds from navigation to each named moment it reached. */
  marks: Record<string, number>;
}

// The moments of a load in the order they happen, as the bench names them.
const BREAKDOWN: ReadonlyArray<readonly [string, string]> = [
  ['first-paint', 'first paint'],
  ['first-contentful-paint', 'first contentful paint'],
  ['entry chunk in', 'entry chunk downloaded'],
  ['qh:first-cards', 'start script drew the first cards'],
  ['qh:entry', 'entry chunk evaluated'],
  ['qh:startup', 'start-up done'],
  ['qh:home-drawn', 'home page drawn'],
  ['qh:feed-reply', 'feed reply in'],
  ['app card', "the app's own first card"],
];

function breakdown(loads: Load[]): Record<string, number | null> {
  const out: Record<string, number | null> = {};
  for (const [key, label] of BREAKDOWN) {
    const xs = loads.map((l) => l.marks[key]).filter((x): x is number => x !== undefined);
    out[label] = xs.length ? Math.round(median(xs)) : null;
  }
  out['first card painted'] = Math.round(median(loads.map((l) => l.ms)));
  return out;
}

async function coldLoad(browser: Browser, url: string, isApp = false): Promise<Load> {
  const page = await throttled(browser);
  const seen = firstCardSeen(page);
  const appSeen = isApp ? firstCardSeen(page, APP_CARD_SIGNAL) : null;
  await page.goto(url);
  await seen;
  await appSeen;
  const result = (await page.evaluate(ASSETS_BEFORE_FIRST_CARD)) as Load;
  await page.context().close();
  return result;
}

function gzipBytes(assets: string[]): number {
  let total = 0;
  for (const a of new Set(assets)) {
    const file = path.join(root, 'dist', a);
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

async function scrollRun(browser: Browser, url: string) {
  const page = await throttled(browser);
  const seen = firstCardSeen(page);
  await page.goto(url);
  await seen;
  // The start script's card may be the first: the scrolling is the app's own feed.
  await page.locator('[data-testid="home-tab"] [data-testid="feed-list"]').waitFor();
  const domAtStart = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  if (TRACE) await browser.startTracing(page, { path: path.resolve(TRACE), screenshots: false });
  const run = (await page.evaluate(SCROLL_THROUGH(SCROLL_WORKS))) as {
    works: number;
    seconds: number;
    frames: number;
    over50: number;
    longest: number;
    dom: number;
    cards: number;
  };
  if (TRACE) await browser.stopTracing();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.context().close();
  return { ...run, domAtStart, heapMB: heap.usedSize / 1024 / 1024 };
}

/** Writes one run's sections into the results file, keeping the other command's. */
function writeResults(sections: Record<string, unknown>): void {
  const before = existsSync(RESULTS)
    ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>)
    : {};
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify({ ...before, ...sections }, null, 2)}\n`);
  console.log('bench/results.json written');
}

async function startupBench(browser: Browser, appUrl: string, referenceUrl: string) {
  const floorUrl = new URL(FLOOR_PATH, appUrl).toString();
  const appLoads: Load[] = [];
  const refLoads: Load[] = [];
  const floorLoads: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    refLoads.push(await coldLoad(browser, referenceUrl));
    floorLoads.push(await coldLoad(browser, floorUrl));
    appLoads.push(await coldLoad(browser, appUrl, true));
    const ms = (l: Load[]) => Math.round(l[l.length - 1]!.ms);
    console.log(
      `load ${i + 1}/${RUNS}: reference ${ms(refLoads)} ms, floor ${ms(floorLoads)} ms, app ${ms(appLoads)} ms`,
    );
  }
  console.log('scrolling the feed…');
  const appMs = median(appLoads.map((l) => l.ms));
  const refMs = median(refLoads.map((l) => l.ms));
  const floorMs = median(floorLoads.map((l) => l.ms));
  const bytes = median(appLoads.map((l) => gzipBytes(l.assets)));
  const scroll = await scrollRun(browser, appUrl);

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    firstCard: {
      appMedianMs: Math.round(appMs),
      referenceMedianMs: Math.round(refMs),
      floorMedianMs: Math.round(floorMs),
      ratio: Number((appMs / refMs).toFixed(2)),
      ratioToFloor: Number((appMs / floorMs).toFixed(2)),
      appRunsMs: appLoads.map((l) => Math.round(l.ms)),
      referenceRunsMs: refLoads.map((l) => Math.round(l.ms)),
      floorRunsMs: floorLoads.map((l) => Math.round(l.ms)),
      // Median milliseconds from navigation to each moment of the app's loads.
      appBreakdownMs: breakdown(appLoads),
      referenceFirstPaintMs: breakdown(refLoads)['first paint'],
      floorFirstPaintMs: breakdown(floorLoads)['first paint'],
    },
    beforeFirstCard: {
      jsCssGzipKB: Number((bytes / 1024).toFixed(1)),
      assets: appLoads[0]!.assets,
    },
    scroll: {
      works: scroll.works,
      seconds: Number(scroll.seconds.toFixed(1)),
      frames: scroll.frames,
      framesOver50ms: scroll.over50,
      longestFrameMs: Math.round(scroll.longest),
      domNodesAtStart: scroll.domAtStart,
      domNodesAtEnd: scroll.dom,
      cardsInDocumentAtEnd: scroll.cards,
      jsHeapMB: Number(scroll.heapMB.toFixed(1)),
    },
    targets: {
      firstCardRatio: { limit: TARGETS.ratio, met: appMs / refMs <= TARGETS.ratio },
      firstCardToFloor: { limit: TARGETS.floorRatio, met: appMs / floorMs <= TARGETS.floorRatio },
      jsCssKB: { limit: TARGETS.kb, met: bytes / 1024 <= TARGETS.kb },
      longestFrameMs: { limit: TARGETS.frameMs, met: scroll.longest <= TARGETS.frameMs },
      domBounded: { met: scroll.cards < 60 },
    },
  };

  const ok = (met: boolean) => (met ? 'ok' : 'MISSED');
  const t = results.targets;
  console.table([
    { measure: 'first card, app (median ms)', value: results.firstCard.appMedianMs, target: '' },
    {
      measure: 'first card, reference (median ms)',
      value: results.firstCard.referenceMedianMs,
      target: '',
    },
    {
      measure: 'first card, floor page (median ms)',
      value: results.firstCard.floorMedianMs,
      target: '',
    },
    {
      measure: 'ratio app / reference',
      value: results.firstCard.ratio,
      target: `≤ ${TARGETS.ratio} ${ok(t.firstCardRatio.met)}`,
    },
    {
      measure: 'ratio app / floor page',
      value: results.firstCard.ratioToFloor,
      target: `≤ ${TARGETS.floorRatio} ${ok(t.firstCardToFloor.met)}`,
    },
    {
      measure: 'JS+CSS before first card (KB gzip)',
      value: results.beforeFirstCard.jsCssGzipKB,
      target: `≤ ${TARGETS.kb} ${ok(t.jsCssKB.met)}`,
    },
    { measure: `works scrolled`, value: scroll.works, target: `${SCROLL_WORKS}` },
    { measure: 'frames over 50 ms', value: scroll.over50, target: '' },
    {
      measure: 'longest frame (ms)',
      value: results.scroll.longestFrameMs,
      target: `≤ ${TARGETS.frameMs} ${ok(t.longestFrameMs.met)}`,
    },
    {
      measure: 'DOM nodes at start / end',
      value: `${scroll.domAtStart} / ${scroll.dom}`,
      target: `bounded ${ok(t.domBounded.met)}`,
    },
    { measure: 'cards in the document at end', value: scroll.cards, target: '' },
    { measure: 'JS heap at end (MB)', value: results.scroll.jsHeapMB, target: '' },
  ]);
  console.table(
    Object.entries(results.firstCard.appBreakdownMs).map(([moment, ms]) => ({
      'app start-up moment': moment,
      'median ms': ms ?? '—',
    })),
  );
  writeResults(results);
}

await build({ root, logLevel: 'warn' });
const api = await startLocalApi({});
const app = await preview({
  root,
  logLevel: 'warn',
  plugins: [serveHeaders(), benchFloor()],
  preview: {
    port: 0,
    host: '127.0.0.1',
    proxy: serverProxy(api.url + API_PREFIX, api.url + TEMPLATE_PREFIX),
  },
});
const appUrl = app.resolvedUrls!.local[0]!;

try {
  if (LIGHTHOUSE) {
    const runs = await lighthouseRuns(appUrl, {
      runs: LIGHTHOUSE_RUNS,
      chromePath: playwrightConfig.use?.launchOptions?.executablePath,
      flags: playwrightConfig.use?.launchOptions?.args ?? [],
    });
    const lighthouse = lighthouseMedians(runs);
    printLighthouse(lighthouse);
    writeResults({ lighthouse });
  } else {
    const browser = await chromium.launch({
      executablePath: playwrightConfig.use?.launchOptions?.executablePath,
      args: playwrightConfig.use?.launchOptions?.args,
    });
    try {
      await startupBench(browser, appUrl, `${api.url}/__bench/reference`);
    } finally {
      await browser.close();
    }
  }
} finally {
  await app.close();
  await api.close();
}
