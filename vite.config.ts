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
 * sheet is in (the start script waits for it before running the code).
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

/**
 * The app's code is fetched and run only once the page's start script has drawn the first cards
 * and their pictures are in (or it gave up on them, or a second has gone by). Fetched earlier,
 * the code takes the bandwidth the first pictures need on a slow connection; run earlier, its
 * evaluation holds the main thread while the feed's replies wait to be drawn; and it can do
 * nothing on the first screen before those replies anyway. The entry's module script and its
 * modulepreload links leave the page; a call at its end, after the moved style sheets, hands
 * their addresses to the start script.
 */
function entryAfterFirstCards(): Plugin {
  const entry = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;
  const preload = /[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g;
  return {
    name: 'entry-after-first-cards',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (path.basename(ctx.filename) !== 'index.html' || !html.includes('qh-shell')) return html;
        const found = entry.exec(html);
        if (!found) throw new Error('index.html has no entry module script');
        const imports = [...html.matchAll(preload)].map((m) => m[1]);
        const args = `${JSON.stringify(found[1])}, ${JSON.stringify(imports)}`;
        const run =
          `<script>(function (s, d) { var q = window.__qhStart; ` +
          `q && q.run ? q.run(s, d) : import(s); })(${args});</script>`;
        return html
          .replace(found[0], '')
          .replace(preload, '')
          .replace('</body>', `    ${run}\n  </body>`);
      },
    },
  };
}

/** The page's tag naming the list of the files fetched ahead (read in src/platform/deferred_view). */
const CHUNKS_AHEAD_META = 'qh-chunks-ahead';

interface AstNode {
  type: string;
  [key: string]: unknown;
}

/** Every node of an ESTree tree, parents first. */
function* astNodes(node: unknown): Generator<AstNode> {
  if (Array.isArray(node)) {
    for (const n of node) yield* astNodes(n);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  if (typeof (node as AstNode).type === 'string') yield node as AstNode;
  for (const value of Object.values(node)) if (typeof value === 'object') yield* astNodes(value);
}

/** Whether a call's options are the literal `{ ahead: false }` of a chunk fetched on use. */
function fetchedOnUse(options: unknown): boolean {
  const o = options as AstNode | undefined;
  if (o?.type !== 'ObjectExpression') return false;
  return (o.properties as AstNode[]).some((p) => {
    const key = p.key as AstNode | undefined;
    const value = p.value as AstNode | undefined;
    const named = key?.type === 'Identifier' ? key.name : key?.value;
    return named === 'ahead' && value?.type === 'Literal' && value.value === false;
  });
}

/**
 * After the first screen the app fetches the code of the pages it has not shown yet, without
 * running it: each chunk's script is only compiled, its style sheet only preloaded, and both run
 * at the chunk's first use. Which files make up a chunk only the bundler knows, so the build
 * lists them, in a file of its own that the app's page names: every chunk the entry reaches
 * through dynamic imports, with the style sheets it brings, except what only code fetched on
 * use reaches (a `deferredChunk(…, { ahead: false })`, such as the region table), and except
 * what the page loads with the entry anyway.
 */
function listChunksAhead(): Plugin {
  // By importing module: the modules it imports only on use.
  const onUse = new Map<string, Set<string>>();
  let base = '/';
  return {
    name: 'list-chunks-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      onUse.clear();
    },
    transform: {
      order: 'post',
      async handler(code, id) {
        if (!code.includes('deferredChunk') || !code.includes('ahead')) return;
        for (const node of astNodes(this.parse(code))) {
          const callee = node.callee as AstNode | undefined;
          const args = node.arguments as unknown[] | undefined;
          if (node.type !== 'CallExpression' || callee?.type !== 'Identifier') continue;
          if (callee.name !== 'deferredChunk' || !fetchedOnUse(args?.[1])) continue;
          for (const inner of astNodes(args?.[0])) {
            const source = inner.source as AstNode | undefined;
            if (inner.type !== 'ImportExpression' || typeof source?.value !== 'string') continue;
            const resolved = await this.resolve(source.value, id);
            if (!resolved) continue;
            const targets = onUse.get(id) ?? new Set<string>();
            targets.add(resolved.id);
            onUse.set(id, targets);
          }
        }
      },
    },
    generateBundle: {
      // After the page itself is written, so the tag can go in.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const chunks = Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f] : []));
        const entry = chunks.find((c) => c.isEntry && c.name === 'main');
        if (page?.type !== 'asset' || !entry) return;
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const chunkOf = new Map(chunks.flatMap((c) => c.moduleIds.map((id) => [id, c])));
        // A chunk, then everything it imports.
        const seen = new Set<string>();
        const reach = (into: typeof chunks, file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || seen.has(file)) return;
          seen.add(file);
          into.push(chunk);
          for (const f of chunk.imports) reach(into, f);
        };
        // What the page loads with the entry, it has already.
        const withEntry: typeof chunks = [];
        reach(withEntry, entry.fileName);
        // Then the chunks the app can load without a fetch on use, nearest first: what the
        // first screen's own code opens, then what those open, each with what it imports (a
        // page is at hand only with all of them). The chunks' own imports, not the modules',
        // say what loads: tree shaking drops imports of modules no code uses.
        const reached = [...withEntry];
        for (const chunk of reached) {
          for (const id of chunk.moduleIds) {
            for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
              const file = chunkOf.get(target)?.fileName;
              if (!file || onUse.get(id)?.has(target)) continue;
              if (chunk.dynamicImports.includes(file)) reach(reached, file);
            }
          }
        }
        const files = reached
          .slice(withEntry.length)
          .flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]);
        const list = [...new Set(files)].map((f) => base + f);
        const ref = this.emitFile({
          type: 'asset',
          name: 'chunks-ahead.json',
          source: JSON.stringify(list),
        });
        const tag = `<meta name="${CHUNKS_AHEAD_META}" content="${base}${this.getFileName(ref)}">`;
        page.source = String(page.source).replace('</head>', `  ${tag}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  // The preview server (npm start's) takes the framed pages' sandbox and these headers too.
  plugins: [
    react(),
    compileEntryEagerly(),
    styleSheetAfterFirstScreen(),
    entryAfterFirstCards(),
    framedPages(),
    listChunksAhead(),
  ],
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
