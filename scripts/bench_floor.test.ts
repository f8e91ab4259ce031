import { describe, expect, it } from 'vitest';
import { entryFiles } from './bench_floor.ts';

describe('entryFiles', () => {
  it('lists the files a built page loads before its code runs, once each', () => {
    // The built page's shape: the entry script and its preloads in the head, the style sheet
    // moved after the first screen's frame.
    const html = `<!doctype html><html><head>
      <script>indexedDB.databases();</script>
      <!-- <script src="/assets/old-Zz.js"></script> -->
      <link rel="icon" href="/favicon.svg">
      <script type="module" crossorigin src="/assets/main-Ab12.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/runtime-Cd34.js">
      <link rel='modulepreload' href='/assets/json_fields-Ef56.js'>
      <link rel="modulepreload" href="/assets/runtime-Cd34.js">
    </head><body><div id="root"></div>
      <link rel="stylesheet" crossorigin href="/assets/main-Gh78.css">
    </body></html>`;
    expect(entryFiles(html)).toEqual([
      '/assets/main-Ab12.js',
      '/assets/runtime-Cd34.js',
      '/assets/json_fields-Ef56.js',
      '/assets/main-Gh78.css',
    ]);
  });
});
