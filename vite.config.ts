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

// The app's main module and the first screen's page folder load after the first screen is drawn
// (src/boot.ts): fetch and compile them meanwhile.
function preloadApp(): Plugin {
  return {
    name: 'branch-preload-app',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const inRoot = ctx.path === '/index.html';
        if (!ctx.bundle || !(inRoot || ctx.path.endsWith('/html/main.html'))) return;
        // The app and the first screen's page folder, with what they import.
        const wanted = ['src/main.ts', 'src/pages/send/folder.ts'].map((file) => resolve(__dirname, file));
        const chunks = Object.values(ctx.bundle).filter(
          (out) => out.type === 'chunk' && wanted.includes(out.facadeModuleId ?? ''),
        );
        const entry = ctx.chunk?.fileName;
        const files = new Set<string>();
        for (const chunk of chunks) {
          if (chunk.type !== 'chunk') continue;
          files.add(chunk.fileName);
          for (const file of chunk.imports) if (file !== entry) files.add(file);
        }
        // Inserted once the address is the shell page's: relative to it.
        const link = (file: string) => `<link rel="modulepreload" crossorigin href="../${file}">`;
        // The root window's copy of the shell page: active only once a plain browser makes it the page.
        if (inRoot) return html.replace('</template>', `${[...files].map(link).join('')}</template>`);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `../${file}` },
          injectTo: 'head' as const,
        }));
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

// The chart engine's chunks: the engine's own modules and the app's modules that register its parts.
const ENGINE_LIBRARY = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/;
const ENGINE_SETUP = /[\\/]src[\\/]charts[\\/](parts[\\/]|echartsSetup\.ts$)/;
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
