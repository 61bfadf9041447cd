import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { readSettings } from './scripts/settings.mjs';
import { withoutStartRules } from './scripts/startRules.mjs';

const settings = readSettings();
const pagesDir = resolve(__dirname, 'src/pages');

function listFragments(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return listFragments(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

// Page fragments stay separate files, fetched when their page loads; config.xml gets the map keys.
function packageFiles(): Plugin {
  return {
    name: 'branch-package-files',
    generateBundle() {
      for (const file of listFragments(pagesDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `html/${relative(pagesDir, file).split('\\').join('/')}`,
          source: readFileSync(file, 'utf8'),
        });
      }
      const xml = readFileSync(resolve(__dirname, 'widget/config.xml'), 'utf8')
        .replaceAll('%MAP_ANDROID_KEY%', settings.mapAndroidKey)
        .replaceAll('%MAP_IOS_KEY%', settings.mapIosKey);
      this.emitFile({ type: 'asset', fileName: 'config.xml', source: xml });
    },
  };
}

// The colour theme is precomputed (scripts/colors.mjs): leave the colour engine out of the bundle.
function withoutColourEngine(): Plugin {
  return {
    name: 'branch-without-colour-engine',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer?.includes('framework7')) {
        return resolve(__dirname, 'src/shell/materialColors.ts');
      }
      return null;
    },
  };
}

// Framework7's style sheet without its start-up rule (see scripts/startRules.mjs).
function withoutFrameworkStartRules(): Plugin {
  return {
    name: 'branch-without-framework-start-rules',
    transform(code, id) {
      if (!id.endsWith('/src/styles/framework7.less')) return null;
      return { code: withoutStartRules(code), map: null };
    },
  };
}

/** The app's main module and the first screen's page folder. */
const APP_MODULES = ['src/main.ts', 'src/pages/send/folder.ts'].map((file) => resolve(__dirname, file));

interface OutChunk {
  type: string;
  fileName: string;
  imports?: string[];
  moduleIds?: string[];
  facadeModuleId?: string | null;
  viteMetadata?: { importedCss: Set<string> };
  code?: string;
}

const chunksOf = (bundle: Record<string, unknown>) =>
  (Object.values(bundle) as OutChunk[]).filter((out) => out.type === 'chunk');

/** The start-up module's chunk (the shell page's entry). */
function bootChunk(bundle: Record<string, unknown>): OutChunk | undefined {
  const boot = resolve(__dirname, 'src/boot.ts');
  return chunksOf(bundle).find((out) => out.moduleIds?.includes(boot));
}

/**
 * The first screen's style sheets, in the order they would otherwise be added: the start-up module's,
 * then the app's and the first screen's page folder's (with what they import).
 */
function firstScreenStyles(bundle: Record<string, unknown>): string[] {
  const styles = new Set<string>();
  const seen = new Set<string>();
  const add = (chunk: OutChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports ?? []) add(bundle[file] as OutChunk | undefined);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  };
  add(bootChunk(bundle));
  for (const chunk of chunksOf(bundle)) if (APP_MODULES.includes(chunk.facadeModuleId ?? '')) add(chunk);
  return [...styles];
}

// The app's main module and the first screen's page folder load after the first screen is drawn
// (src/boot.ts): fetch and compile them meanwhile. The first screen's styles, the app's and that folder's
// included, are the shell page's own from its start (see firstScreenStylesInPlace).
function preloadApp(): Plugin {
  return {
    name: 'branch-preload-app',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const inRoot = ctx.path === '/index.html';
        if (!ctx.bundle || !(inRoot || ctx.path.endsWith('/html/main.html'))) return;
        const chunks = chunksOf(ctx.bundle).filter((out) => APP_MODULES.includes(out.facadeModuleId ?? ''));
        const entry = ctx.chunk?.fileName;
        const files = new Set<string>();
        for (const chunk of chunks) {
          files.add(chunk.fileName);
          for (const file of chunk.imports ?? []) if (file !== entry) files.add(file);
        }
        const boot = bootChunk(ctx.bundle);
        const bootCss = new Set(boot?.viteMetadata?.importedCss ?? []);
        const styles = firstScreenStyles(ctx.bundle);
        // Inserted once the address is the shell page's: relative to it.
        const link = (file: string) => `<link rel="modulepreload" crossorigin href="../${file}">`;
        // The root window's copy of the shell page: active only once a plain browser makes it the page.
        // The first screen's styles come with the root window's own head, so that the shell page's
        // markup is styled from its first frame and the start-up module need not wait for them.
        if (inRoot) {
          const sheets = styles.map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`);
          // The start-up module too, fetched and compiled while the root window starts.
          const startUp = boot ? [boot.fileName, ...(boot.imports ?? [])].filter((file) => file !== entry) : [];
          const early = startUp.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`);
          return html
            .replace('</template>', `${[...files].map(link).join('')}</template>`)
            .replace('</head>', `${[...early, ...sheets].join('')}</head>`);
        }
        // The shell page links the start-up module's own styles already.
        const sheets = styles
          .filter((file) => !bootCss.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `../${file}` },
            injectTo: 'head' as const,
          }));
        return [
          ...sheets,
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `../${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The first screen's style sheets are in place before any module loads (the shell page's head, or the
 * root window's): a module loaded later must neither wait for them nor add them a second time (the
 * root window's link, written for its own address, no longer matches once the address is the shell
 * page's; a sheet added later restyles the whole document). Each is named in the lists of what a loaded
 * module needs by the start-up chunk instead, which is loaded already.
 */
function firstScreenStylesInPlace(): Plugin {
  return {
    name: 'branch-first-screen-styles-in-place',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const boot = bootChunk(bundle);
        if (!boot) return;
        const styles = firstScreenStyles(bundle).map((file) => file.replace(/^assets\//, ''));
        const script = boot.fileName.replace(/^assets\//, '');
        for (const out of chunksOf(bundle)) {
          if (!out.code?.includes('__vite__mapDeps')) continue;
          for (const css of styles) out.code = out.code.replaceAll(`"./${css}"`, `"./${script}"`);
        }
      },
    },
  };
}

/** The first screen's chunks: the start-up module's, the app's and the dispatch folder's, with what they import. */
function firstScreenChunks(bundle: Record<string, unknown>): OutChunk[] {
  const found = new Map<string, OutChunk>();
  const add = (chunk: OutChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports ?? []) add(bundle[file] as OutChunk | undefined);
  };
  add(bootChunk(bundle));
  for (const chunk of chunksOf(bundle)) if (APP_MODULES.includes(chunk.facadeModuleId ?? '')) add(chunk);
  return [...found.values()];
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// The first screen's code nearly all runs at start: the hint has the browser compile it as it loads
// rather than function by function on the way to the first rows and the take-over. After minifying,
// which would drop the comment.
function firstScreenCompileHints(): Plugin {
  return {
    name: 'branch-first-screen-compile-hints',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstScreenChunks(bundle)) {
          if (chunk.code !== undefined && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

// The root window carries the shell page's markup, so that a plain browser needs no second document.
function shellInRoot(): Plugin {
  return {
    name: 'branch-shell-in-root',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return;
        const shell = readFileSync(resolve(__dirname, 'widget/html/main.html'), 'utf8');
        const body = /<body>([\s\S]*)<\/body>/.exec(shell)?.[1] ?? '';
        if (/<script/i.test(body)) throw new Error('the shell page body must hold no scripts');
        return html.replace('<body>', `<body>\n    <template id="shellPage">${body}</template>`);
      },
    },
  };
}

// The chart engine's chunks: the engine's own modules and the app's chart modules (the library, the engine's
// loader and adapter, the parts), which a chart screen runs as soon as they load.
const ENGINE_LIBRARY = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/;
const ENGINE_SETUP = /[\\/]src[\\/]charts[\\/](?!examples[\\/])/;
const isEngineChunk = (chunk: { moduleIds: readonly string[] }) =>
  chunk.moduleIds.some((id) => ENGINE_LIBRARY.test(id) || ENGINE_SETUP.test(id));

// The chart engine's code runs as soon as it loads: the hint has the browser compile it while it streams in,
// off the main thread, rather than function by function while the first chart draws. After minifying, which
// would drop the comment.
function engineCompileHints(): Plugin {
  return {
    name: 'branch-engine-compile-hints',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && isEngineChunk(out)) {
            out.code = `//# allFunctionsCalledOnLoad\n${out.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  root: resolve(__dirname, 'widget'),
  base: './',
  publicDir: resolve(__dirname, 'widget/static'),
  define: { __SETTINGS__: JSON.stringify(settings) },
  plugins: [
    withoutColourEngine(),
    withoutFrameworkStartRules(),
    packageFiles(),
    preloadApp(),
    shellInRoot(),
    firstScreenStylesInPlace(),
    firstScreenCompileHints(),
    engineCompileHints(),
  ],
  build: {
    // A separate output folder lets several builds run side by side.
    outDir: process.env.BRANCH_OUT_DIR ? resolve(process.env.BRANCH_OUT_DIR) : resolve(__dirname, 'dist/widget'),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    // The benchmark reads what each screen folder adds from the manifest.
    manifest: process.env.BRANCH_MANIFEST === '1',
    rollupOptions: {
      input: {
        index: resolve(__dirname, 'widget/index.html'),
        shell: resolve(__dirname, 'widget/html/main.html'),
        // The chart library's example pages: not part of the app, never loaded by the shell.
        ...Object.fromEntries(
          ['index', 'kind', 'search', 'text', 'hooks'].map((name) => [
            `charts-${name}`,
            resolve(__dirname, `widget/charts-examples/${name}.html`),
          ]),
        ),
      },
    },
  },
});
