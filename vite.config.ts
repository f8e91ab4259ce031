import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { APP_PAGE_HEADERS, framedPages } from './scripts/proxy.ts';

// Server times are shown in the device's time zone; tests pin the one our users live in.
process.env.TZ = 'Asia/Shanghai';

/**
 * The entry chunk runs almost all of its functions before the first card. Chromium's compile
 * hint lets it compile them while the file streams in, instead of on the main thread at each
 * first call. The line goes on top of the finished chunk (and its map moves down one line).
 */
function compileEntryEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // Written files: Vite puts its own first line on the entry chunk while generating it.
    writeBundle(options, bundle) {
      // Code that an entry shares with another entry (the slide-show app) sits in chunks the
      // entry imports at once: those run on load just as much.
      const loadedWithEntry = new Set(
        Object.values(bundle).flatMap((f) => (f.type === 'chunk' && f.isEntry ? f.imports : [])),
      );
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !options.dir) continue;
        if (!file.isEntry && !loadedWithEntry.has(file.fileName)) continue;
        const codePath = path.join(options.dir, file.fileName);
        writeFileSync(codePath, hint + readFileSync(codePath, 'utf8'));
        const mapPath = `${codePath}.map`;
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapPath, JSON.stringify(map));
      }
    },
  };
}

/**
 * The app's style sheet goes after the first screen's frame: the frame paints from its own
 * rules at once instead of waiting for the sheet, and the app's code still runs only once the
 * sheet is in (a module script waits for the style sheets before it).
 */
function styleSheetAfterFirstScreen(): Plugin {
  const sheet = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
  return {
    name: 'style-sheet-after-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (path.basename(ctx.filename) !== 'index.html' || !html.includes('qh-shell')) return html;
        const links = html.match(sheet) ?? [];
        const moved = links.map((l) => `    ${l.trim()}\n`).join('');
        return html.replace(sheet, '').replace('</body>', `${moved}  </body>`);
      },
    },
  };
}

export default defineConfig({
  // The preview server (npm start's) takes the framed pages' sandbox and these headers too.
  plugins: [react(), compileEntryEagerly(), styleSheetAfterFirstScreen(), framedPages()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  server: { headers: APP_PAGE_HEADERS },
  build: {
    target: 'es2022',
    sourcemap: true,

    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        // The slide-show app that the VedAr pages frame, served at "/meapp/".
        meapp: fileURLToPath(new URL('./meapp/index.html', import.meta.url)),
        // The browser-test build adds a harness page that drives modules no page opens yet.
        ...(process.env.E2E_HARNESS === '1' && {
          harness: fileURLToPath(new URL('./e2e-harness.html', import.meta.url)),
        }),
      },
    },
  },
  test: {
    // Many files start a local server and import the app's modules in their set-up; with the
    // browser suite or other runs beside them on one machine, that can take longer than the
    // defaults allow.
    hookTimeout: 30_000,
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'meapp/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'api',
          include: ['local-api/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
