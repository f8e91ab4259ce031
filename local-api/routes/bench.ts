// The benchmark's reference page: the first recommendation page fetched and its first picture
// drawn with no framework at all, served only while the benchmark's setting is on.
import type { Hono } from 'hono';
import type { ApiContext } from '../context.ts';
import { benchWorksSetting } from '../fixtures/bench_works.ts';

/**
 * The script asks for the first 20 recommendations and builds one card per work. The picture is
 * the work's cover, or its first picture's `big_pic_url` when the cover is empty; the `{}`
 * fallback keeps a work without pictures from stopping the loop. Titles go in through
 * `textContent`, so markup in a title is shown as text.
 */
const REFERENCE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>reference</title>
<style>body{margin:0;font-family:sans-serif}article{margin:6px 12px}img{display:block;width:100%}</style>
</head><body><main id="feed"></main>
<script>
fetch('/api/v1/total/recommend/priority?skip=0&num=20&hasMore=true', { headers: { user_id: 'bench' } })
  .then((r) => r.json())
  .then((reply) => {
    const feed = document.getElementById('feed');
    for (const work of reply.data) {
      const card = document.createElement('article');
      card.dataset.testid = 'home-item';
      const pic = (work.pic_item && work.pic_item[0]) || {};
      const img = new Image();
      img.src = work.cover_url || pic.big_pic_url;
      img.alt = '';
      const title = document.createElement('h3');
      title.textContent = work.title;
      card.append(img, title);
      feed.append(card);
    }
  });
</script></body></html>`;

export function benchRoutes(app: Hono, _ctx: ApiContext): void {
  // The setting is read once, while routes are being registered: an app built at 0 gets no such
  // route, even if the setting changes later.
  if (benchWorksSetting() === 0) return;
  app.get('/__bench/reference', (c) => c.html(REFERENCE_PAGE));
}
