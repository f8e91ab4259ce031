// The bench's floor page: what the app's first screen costs the network alone. Served by the
// app's own server, it asks what the app asks for at start-up (the feed's chain of sources and
// the banner, with the app's headers) through the same proxy, downloads the files the app's page
// loads before any of its code runs without running them, and draws the first cards with no
// framework once both are in. The app can come close to it but not below it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const FLOOR_PATH = '/__bench/floor';

/** The files a built page loads before its code runs: module scripts, preloads, style sheets. */
export function entryFiles(html: string): string[] {
  const files: string[] = [];
  const tags = html.replace(/<!--[\s\S]*?-->/g, '').match(/<(?:script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attr = (name: string) =>
      new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const file = /^<script/i.test(tag)
      ? attr('src')
      : /^(?:modulepreload|stylesheet)$/i.test(attr('rel') ?? '')
        ? attr('href')
        : undefined;
    if (file && !files.includes(file)) files.push(file);
  }
  return files;
}

/** The page, waiting for the given files. */
export function floorPage(files: readonly string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>floor</title>
<style>body{margin:0;font-family:sans-serif}#banner img{display:block;width:100%;height:104px;object-fit:cover}#banner img+img{display:none}article{margin:6px 12px}article img{display:block;width:100%}</style>
</head><body><div id="banner"></div><main id="feed"></main>
<script>
(() => {
  const FILES = ${JSON.stringify(files)};
  // The feed's sources in the app's order: each tops up what the one before left short.
  const SOURCES = [
    'total/recommend/priority',
    'total/recommend/common',
    'total/norecommend/new',
    'total/norecommend/old',
  ];
  const PAGE = 20;
  // The headers the app sends a guest's requests with.
  const headers = { accept: 'application/json, text/plain, */*', user_id: crypto.randomUUID() };
  const ask = (path) => fetch('/api/v1/' + path, { headers }).then((r) => r.json());

  const filesIn = Promise.all(FILES.map((f) => fetch(f).then((r) => r.arrayBuffer())));
  const feed = (async () => {
    const works = [];
    for (const source of SOURCES) {
      const want = PAGE - works.length;
      const reply = await ask(source + '?skip=0&num=' + want + '&hasMore=true');
      const got = Array.isArray(reply.data) ? reply.data : [];
      works.push(...got.slice(0, want));
      if (got.length >= want) break;
    }
    return works;
  })();
  const banner = ask('banner');

  // The picture the app's card shows for each kind of work.
  const picture = (work) => {
    const first = (work.pic_item && work.pic_item[0]) || {};
    if (work.type === 'tp' || work.type === 'tj') return first.big_pic_url;
    return work.cover_url || first.big_pic_url;
  };
  const image = (src) => {
    const img = new Image();
    img.src = src;
    img.alt = '';
    return img;
  };

  Promise.all([filesIn, banner]).then(([, reply]) => {
    const list = (reply.data && reply.data.banner_list) || [];
    document.getElementById('banner').append(...list.map((b) => image(b.pic_url)));
  });
  Promise.all([filesIn, feed]).then(([, works]) => {
    const main = document.getElementById('feed');
    for (const work of works) {
      const card = document.createElement('article');
      card.dataset.testid = 'home-item';
      const title = document.createElement('h3');
      title.textContent = work.title;
      card.append(image(picture(work)), title);
      main.append(card);
    }
  });
})();
</script></body></html>`;
}

/** Serves the floor page beside the built app, waiting for the files of its index.html. */
export function benchFloor(): Plugin {
  return {
    name: 'bench-floor',
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const html = readFileSync(path.resolve(root, build.outDir, 'index.html'), 'utf8');
      const page = floorPage(entryFiles(html));
      server.middlewares.use(FLOOR_PATH, (_req, res) => {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(page);
      });
    },
  };
}
