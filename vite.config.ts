import { defineConfig, loadEnv } from 'vite';
import type { Plugin, Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { ionicModuleSideEffects, ionicWrapperSplit } from './scripts/ionic_wrapper_split.ts';
import { cipherKeysFromBuild } from './src/core/cipher.ts';
import { ENVIRONMENT_SETTING, chooseEnvironment, deploymentsFromSettings } from './src/core/server_config.ts';
import { checkSupportSettings } from './src/settings/support_settings.ts';

const PROBE_PAGES = [
  'sql_probe',
  'api_probe',
  'biometrics_probe',
  'store_probe',
  'form_probe',
  'media_probe',
  'media_no_loss',
  'attachment_seed',
  'link_probe',
  'clock_probe',
  'task_probe',
];

function probePages(): Record<string, string> {
  return Object.fromEntries(PROBE_PAGES.map((name) => [name, resolve(import.meta.dirname, `e2e/pages/${name}.html`)]));
}

// The entry takes the data lock and starts the SQL worker before it imports the rest of the start;
// the page fetches that chunk meanwhile, not after the entry has run. The SQL engine's WebAssembly
// too: the worker asks for it only once its own script has run, and finds it in the HTTP cache.
const START_MODULE = '/src/app/start_root.ts';
const SQL_ENGINE_WASM = /(^|\/)sqlite3-[\w-]+\.wasm$/;
function preloadStartChunk(): Plugin {
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (path !== '/index.html') return [];
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk');
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(START_MODULE) === true);
        if (start === undefined) throw new Error(`The build has no chunk of ${START_MODULE}`);
        // With the chunks it imports, but the entry, which the page loads itself.
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const wasm = Object.keys(bundle ?? {}).find((file) => SQL_ENGINE_WASM.test(file));
        if (wasm === undefined) throw new Error('The build has no SQL engine WebAssembly');
        return [
          ...[start.fileName, ...start.imports.filter((file) => !entries.has(file))].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'link',
            // Prefetched: a preload that the page itself never reads is reported as unused.
            attrs: { rel: 'prefetch', type: 'application/wasm', crossorigin: true, href: `/${wasm}` },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

// The entry, the start's chunk and the SQL worker run nearly every function they hold before the
// first screen: marked so, the browser compiles them all while it loads the file, off the main
// thread, instead of one by one as each is first called. The mark counts only as the file's first
// line, so it goes in once the build has written everything else.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
const SQL_WORKER_MODULE = '/src/platform/sql/worker.ts';
function compileWholeOnLoad(isStartChunk: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: 'compile-whole-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !isStartChunk(output)) continue;
          output.code = COMPILE_ALL_HINT + output.code;
          // Its source map, written by then, starts a line later too.
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset') {
            const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
            const parsed = JSON.parse(text) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
          // A worker's build hands its map on from here.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}

// The screens a start opens on, by their chunk's name.
const START_SCREEN_CHUNKS = [/(^|\/)navigation_scaffold-[\w-]+\.js$/];

// A production build reaches real hosts with real keys; without every setting it must not build at all.
function checkProductionSettings(mode: string): void {
  const env: Record<string, string> = { ...loadEnv(mode, process.cwd(), 'VITE_'), MODE: mode };
  cipherKeysFromBuild(env);
  deploymentsFromSettings(env, chooseEnvironment(env[ENVIRONMENT_SETTING] ?? 'production'));
  checkSupportSettings(env);
}

export default defineConfig(({ command, mode }) => {
  const testBuild = mode === 'test';
  if (command === 'build' && mode === 'production') checkProductionSettings(mode);
  return {
    plugins: [
      react(),
      ionicWrapperSplit(),
      preloadStartChunk(),
      compileWholeOnLoad(
        (chunk) => chunk.facadeModuleId?.endsWith(START_MODULE) === true || (chunk.isEntry && chunk.name === 'main'),
      ),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: {
          name: 'Dovrell Field',
          short_name: 'Dovrell',
          start_url: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#1f3a5f',
          icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' }],
        },
        injectManifest: {
          // The SQLite engine is over 2 MiB; without it the app cannot start offline.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          globPatterns: ['**/*.{js,mjs,css,html,wasm,svg,png,woff,woff2,ttf,json,webmanifest}'],
        },
      }),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: {
      format: 'es',
      plugins: () => [compileWholeOnLoad((chunk) => chunk.facadeModuleId?.endsWith(SQL_WORKER_MODULE) === true)],
    },
    build: {
      outDir: testBuild ? 'dist-test' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // A lazy screen's chunk brings its own imports; listing them all in the first chunk for early
      // fetching would grow the first load with every screen, and the service worker serves them
      // from its cache anyway. A screen a start opens on is the exception: found import by import,
      // its graph would load in as many round trips as it is deep.
      modulePreload: {
        resolveDependencies: (url, deps, { hostType }) =>
          hostType === 'html' || START_SCREEN_CHUNKS.some((chunk) => chunk.test(url)) ? deps : [],
      },
      rolldownOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          // Probe pages exist only in the test build.
          ...(testBuild ? probePages() : {}),
        },
        // Ionic ships every component unless its component modules are marked side-effect free.
        treeshake: { moduleSideEffects: ionicModuleSideEffects },
      },
    },
  };
});
