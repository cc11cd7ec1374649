/// <reference types="vitest/config" />
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';
import packageJson from './package.json' with { type: 'json' };
import { cacheControlFor, REVALIDATE } from './scripts/static_caching.mjs';
import { SPLASH_VIDEO_PATH, startBootSplash } from './src/app/boot_splash.ts';
import { preloadStartFiles, type StartFiles } from './src/app/start_files.ts';

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The fake camera's video for the scanner tests, written by their global set-up (one per run).
const fakeCameraFile = (process.env.PYR_FAKE_CAMERA_FILE ||= join(tmpdir(), `pyr_qr_fake_camera_${process.pid}.y4m`));

// The stand-in server's admin routes answer only local tools, never a web page; browser tests
// reach them through these commands, which run in the test runner's own process (their types:
// tests/setup/browser_commands.ts).
const adminGet: BrowserCommand<[url: string]> = async (_ctx, url) => {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`GET ${url}: ${r.status}`);
  return (await r.json()) as unknown;
};
const adminPost: BrowserCommand<[url: string, body: unknown]> = async (_ctx, url, body) => {
  const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`POST ${url}: ${r.status}`);
  return (await r.json()) as unknown;
};

// Every browser test file has a stand-in of its own, so that what one file plans (a failure, a
// clock, a reset) never meets another file's requests. The stand-in keeps its state in module
// variables, so each is loaded afresh (tsImport gives every call modules of its own) rather than
// imported here. Started by tests/setup/browser_setup.ts, stopped after the file's tests.
type StandIn = { url: string; at: number; anchor: number; close(): Promise<void> };
// Vite loads this file several times (the run, each project), each load a module of its own: the
// stand-ins are kept for the whole process, so that the run's end closes those the commands opened.
const processWide = globalThis as { [k: symbol]: Map<string, Promise<StandIn>> | undefined };
const standIns = (processWide[Symbol.for('pyr.browserStandIns')] ??= new Map<string, Promise<StandIn>>());
async function openStandIn(): Promise<StandIn> {
  const { tsImport } = await import('tsx/esm/api');
  const [{ startMockServer }, { TEST_NOW }] = (await Promise.all([
    tsImport('./mock-server/app.ts', import.meta.url),
    tsImport('./tests/helpers/test_clock.ts', import.meta.url),
  ])) as [typeof import('./mock-server/app'), typeof import('./tests/helpers/test_clock')];
  // The stand-in and the file's app clock read the suite's instant at the same moment.
  const anchor = Date.now();
  const srv = await startMockServer({ now: TEST_NOW });
  return { url: srv.url, at: TEST_NOW, anchor, close: () => srv.close() };
}
const fileOf = (ctx: { testPath: string | undefined }): string => {
  if (!ctx.testPath) throw new Error('a stand-in belongs to a test file');
  return ctx.testPath;
};
const startStandIn: BrowserCommand<[]> = async (ctx) => {
  const file = fileOf(ctx);
  let standIn = standIns.get(file);
  if (!standIn) {
    standIn = openStandIn();
    standIns.set(file, standIn);
    const opening = standIn;
    opening.catch(() => standIns.get(file) === opening && standIns.delete(file));
  }
  const { url, at, anchor } = await standIn;
  return { url, at, anchor };
};
const stopStandIn: BrowserCommand<[]> = async (ctx) => {
  const file = fileOf(ctx);
  const standIn = standIns.get(file);
  standIns.delete(file);
  await (await standIn)?.close();
};
// Those a file left open (it failed before its end, or the run was cut short) close with the run.
function standInsClosed(): Plugin {
  return {
    name: 'browser-stand-ins-closed',
    configureVitest({ vitest }) {
      vitest.onClose(async () => {
        const open = [...standIns.values()];
        standIns.clear();
        await Promise.allSettled(open.map(async (s) => (await s).close()));
      });
    },
  };
}

// @ionic/react imports some custom elements in a way the bundler cannot drop (and defines them as
// it loads), which pinned about 38 KB gzip into the start-up code. Imported from @ionic/react, the
// elements below resolve to a stub that defines nothing: the app defines each where it uses it
// (ion-alert and ion-toast through their controllers in base/nav/alert.ts and base/toast.ts,
// ion-modal for the first sheet in base/nav/overlays.tsx, the popover in the calendar dropdown, the
// wheel picker in the calendar's wheel sheet, the swipe rows in the payment sheets, the buttons, icons
// and navigator of every screen in their app frame, base/ui/ionic_elements.ts) or does not use it at
// all (Ionic's router and tab elements, which IonTabs
// would draw: the tab shell has its own bar). An element a lazy screen uses belongs here too, defined by that screen:
// otherwise it lands in the shared @ionic/react chunk that the start screen loads. Remove an element
// here before using it otherwise.
const UNBUNDLED_IONIC_ELEMENTS = [
  'ion-alert',
  'ion-toast',
  'ion-modal',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-router-outlet',
  'ion-back-button',
  'ion-popover',
  'ion-picker',
  'ion-picker-column',
  'ion-picker-column-option',
  'ion-item-sliding',
  'ion-item-options',
  'ion-item-option',
  'ion-item',
  'ion-button',
  'ion-nav',
  'ion-icon',
];
const LAZY_PREFIX = '\0lazy-ionic-element:';
function ionicElementsOnDemand(): Plugin {
  return {
    name: 'ionic-elements-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const m = /^(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(source);
      if (!m || !UNBUNDLED_IONIC_ELEMENTS.includes(m[1]) || !importer || !/[\\/]@ionic[\\/]react[\\/]/.test(importer)) return null;
      return LAZY_PREFIX + m[1];
    },
    load(id) {
      if (!id.startsWith(LAZY_PREFIX)) return null;
      // The element's class is exported too (unused once its React wrapper is dropped).
      const className = id
        .slice(LAZY_PREFIX.length)
        .split('-')
        .map((w) => w[0].toUpperCase() + w.slice(1))
        .join('');
      return `export function defineCustomElement() {}\nexport const ${className} = undefined;`;
    },
  };
}

// The modules whose chunks each start tree needs first: the tab shell with the home tab's map, and
// the login entry. index.html fetches the tree a start will show as soon as the start-up code is in
// (src/app/start_files.ts), and starts the splash of a start without a user (src/app/boot_splash.ts).
const START_TREES: Record<'shell' | 'login', readonly (readonly string[])[]> = {
  // The shell's own code first, then the map's: the shell is drawn before the map is made.
  shell: [['src/app/dru_tab_bar_page.tsx'], ['src/home/src/view/leaflet_map_view.tsx']],
  login: [['src/login/login_entry.tsx']],
};
// Each start tree comes in a few files rather than many small ones (every file costs a request on
// a phone line): the modules both trees use, the map's, the rest of the shell's and the login's own.
// Worked out from the module graph, following static imports and stopping at the start-up code.
const treeOf = new Map<string, 'screens' | 'map' | 'shell' | 'login'>();
function startTreeChunks(): Plugin {
  let root = '';
  return {
    name: 'start-tree-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      treeOf.clear();
      const reach = (from: readonly string[], stop: ReadonlySet<string>): Set<string> => {
        const seen = new Set<string>();
        const todo = from.map((m) => join(root, m));
        while (todo.length) {
          const id = todo.pop()!;
          if (seen.has(id) || stop.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const initial = reach(['src/app/main.tsx'], new Set());
      const shell = reach(START_TREES.shell.flat(), initial);
      const login = reach(START_TREES.login.flat(), initial);
      const isMap = (id: string) => /[\\/]node_modules[\\/](leaflet|react-leaflet|@react-leaflet)[\\/]|leaflet_map_view|base[\\/]ui[\\/]leaflet_setup/.test(id);
      for (const id of shell) treeOf.set(id, login.has(id) ? 'screens' : isMap(id) ? 'map' : 'shell');
      for (const id of login) if (!shell.has(id)) treeOf.set(id, 'login');
    },
  };
}
const treeGroup = (name: 'screens' | 'map' | 'shell' | 'login') => ({
  name: `${name}-tree`,
  priority: 5,
  includeDependenciesRecursively: false,
  test: (id: string) => treeOf.get(id) === name,
});

function startFilesPreload(): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'start-files-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const out of Object.values(ctx.bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
        /** The chunks `from` loads, with what they import, in load order; those in `skip` are left out. */
        const closure = (from: readonly string[], skip: ReadonlySet<string>): string[] => {
          const out: string[] = [];
          const visit = (name: string) => {
            if (skip.has(name) || out.includes(name)) return;
            out.push(name);
            for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
          };
          from.forEach(visit);
          return out;
        };
        const initial = new Set(closure([ctx.chunk.fileName], new Set()));
        const filesOf = (modules: readonly string[], skip: ReadonlySet<string>): string[] => {
          const facades = modules.map((m) => {
            const id = join(root, m);
            const chunk = [...chunks.values()].find((c) => c.facadeModuleId === id) ?? [...chunks.values()].find((c) => c.moduleIds.includes(id));
            if (!chunk) throw new Error(`start tree: no chunk of ${m}`);
            return chunk.fileName;
          });
          const scripts = closure(facades, skip);
          const sheets = scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]).filter((f) => !skip.has(f));
          // The style sheets (small, and awaited by the import) first, then the scripts largest
          // first: a few connections share the line, and the largest would otherwise end last.
          const size = (f: string) => chunks.get(f)?.code.length ?? 0;
          return [...new Set(sheets), ...[...scripts].sort((a, b) => size(b) - size(a))].map((f) => base + f);
        };
        /** Each wave's files, without those of the start-up code and of the waves before it. */
        const wavesOf = (waves: readonly (readonly string[])[]): string[][] => {
          const before = new Set(initial);
          return waves.map((modules) => {
            const files = filesOf(modules, before);
            for (const f of files) before.add(f.slice(base.length));
            return files;
          });
        };
        // `strings`: where src/base/i18n/lang.ts loads the string tables from.
        const files: StartFiles = { shell: wavesOf(START_TREES.shell), login: wavesOf(START_TREES.login), strings: `${base}assets/translations/{}.xml` };
        // A start without a user also begins its splash here.
        const run =
          `(function () { var tree = (${preloadStartFiles.toString()})(${JSON.stringify(files)}, document, function () { return window.localStorage; });\n` +
          `if (tree === 'login') (${startBootSplash.toString()})(document, ${JSON.stringify(base + SPLASH_VIDEO_PATH)}); })();`;
        // Before the style sheet: a script after a style sheet waits for it.
        const script = `<script>${run}</script>\n    `;
        const sheet = html.search(/<link\b[^>]*\brel=["']?stylesheet/i);
        return sheet < 0 ? html.replace('</head>', `${script}</head>`) : html.slice(0, sheet) + script + html.slice(sheet);
      },
    },
  };
}

// The preview server (the journeys' server) sends the build's caching headers, as the app's own
// server must (README).
function buildCaching(): Plugin {
  let outDir = '';
  return {
    name: 'build-caching',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        // A missing file is answered with index.html: that answer is never kept.
        const cacheControl = existsSync(join(outDir, path)) ? cacheControlFor(path) : REVALIDATE;
        type WriteHead = (status: number, ...rest: unknown[]) => typeof res;
        const writeHead = res.writeHead.bind(res) as unknown as WriteHead;
        const ours: WriteHead = (status, ...rest) => {
          // The file server passes its own (no-cache) headers along with the status.
          const headers = rest.find((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r));
          if (headers) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'cache-control') delete headers[k];
          if (status < 400) res.setHeader('Cache-Control', cacheControl);
          return writeHead(status, ...rest);
        };
        res.writeHead = ours;
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicElementsOnDemand(), startTreeChunks(), startFilesPreload(), buildCaching(), standInsClosed()],
  // The browser build's package information (the phone apps read their own); the name is the
  // appName of capacitor.config.ts.
  define: {
    __APP_NAME__: JSON.stringify('SPACE KEY'),
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD__: JSON.stringify('1'),
  },
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Constants are written into the code that uses them, whatever their length. A module taken
      // by the start screen only for a constant then stays out of it (Ionic's gesture modules,
      // which the start-up code imported for a class name), and an icon that a lazy screen takes
      // from ionicons/icons (one module of every icon) loads with that screen.
      optimization: { inlineConst: { mode: 'all' } },
      output: {
        codeSplitting: {
          // The start-up code in one file rather than forty (each file costs a request on a phone
          // line). Ionic's component modules are left to the bundler, which splits off the few the
          // start needs: the start-up code reaches all of them through @ionic/react, most only in name.
          groups: [
            {
              name: 'start',
              tags: ['$initial'],
              priority: 10,
              includeDependenciesRecursively: false,
              test: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
            },
            treeGroup('screens'),
            treeGroup('map'),
            treeGroup('shell'),
            treeGroup('login'),
          ],
        },
      },
      treeshake: {
        // Ionic ships no sideEffects field; its component modules only register what is used.
        moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || /\.css$/.test(id),
      },
    },
  },
  // The image index's worker imports SQLite, whose wasm sits beside its module: keep the
  // package out of the dev server's pre-bundling so that address stays right.
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      '@ionic/react',
      'ionicons/icons',
      'axios',
      'date-fns',
      'spark-md5',
      '@capacitor/app',
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/device',
      '@ionic/core/components/ion-modal.js',
      '@ionic/core/components/ion-popover.js',
      '@ionic/core/components/ion-picker.js',
      '@ionic/core/components/ion-picker-column.js',
      '@ionic/core/components/ion-picker-column-option.js',
      '@ionic/core/components/ion-item.js',
      '@ionic/core/components/ion-item-option.js',
      '@ionic/core/components/ion-item-options.js',
      '@ionic/core/components/ion-item-sliding.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
      '@ionic/core/components/ion-datetime.js',
      'leaflet',
      'react-leaflet',
      'ethers',
      'jsqr',
      'qrcode',
      '@capacitor/clipboard',
      '@capacitor/share',
      'react-easy-crop',
      '@capacitor/camera',
    ],
  },
  test: {
    // A poll fails after this long (POLL_MS of tests/helpers/poll.ts): the default of one second is
    // too tight beside other test runs.
    expect: { poll: { timeout: 8000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'tests/lint/**/*.test.ts', 'tests/helpers/**/*.test.ts', 'tests/build/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}', 'src/**/*.camera.test.ts'],
          setupFiles: ['tests/setup/node_setup.ts'],
          env: { TZ: 'Asia/Tokyo' },
          testTimeout: 15000,
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['tests/setup/browser_setup.ts'],
          globalSetup: ['tests/setup/browser_global_setup.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            commands: { adminGet, adminPost, startStandIn, stopStandIn },
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath,
                args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
              },
              contextOptions: { locale: 'ja-JP', timezoneId: 'Asia/Tokyo', hasTouch: true },
            }),
            viewport: { width: 390, height: 844 },
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
      {
        // The scanner under Chromium's fake camera, which plays a video of a QR code; only these
        // tests run with a camera.
        extends: true,
        test: {
          name: 'camera',
          include: ['src/**/*.camera.test.ts'],
          globalSetup: ['tests/setup/camera_global_setup.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath,
                args: [
                  '--disable-gpu',
                  '--no-first-run',
                  '--use-fake-ui-for-media-stream',
                  '--use-fake-device-for-media-stream',
                  `--use-file-for-fake-video-capture=${fakeCameraFile}`,
                ],
              },
              contextOptions: { locale: 'ja-JP', timezoneId: 'Asia/Tokyo', permissions: ['camera'] },
            }),
            viewport: { width: 390, height: 844 },
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
