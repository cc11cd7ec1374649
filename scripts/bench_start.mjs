// npm run bench:start: start-up on a phone, measured. Builds the app pointed at a stand-in server
// started here, serves the build gzip-compressed with the caching headers of scripts/static_caching.mjs,
// and loads it in Chromium under Lighthouse's mobile settings (4x CPU slowdown, 150 ms round trip,
// 1.6 Mbps down, 750 kbps up), phone viewport. Five runs each of: a new user, cold cache (splash,
// then the login page); a stored session, cold cache (the tab shell); and the same session's second
// start, warm cache (the tab shell again, after a first start in the same browser profile). Prints
// median and spread of the time to the screen and of its LCP, when the splash started and how long
// after its end the login page came, and when the map's first tile arrived.
//
// Options: --runs N, --no-build (reuse the last bench build), --detail (requests of the median
// run), --trace DIR (a Chrome trace of the first run of each case), --case login|shell|warm.
// Ports: BENCH_SERVER_PORT, BENCH_APP_PORT (default: free ones). CHROMIUM_PATH as for the tests.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureModules, findChromium } from './ensure.mjs';
import { checkInitialJs } from './initial_js_size.mjs';
import { cacheControlFor } from './static_caching.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (n) => join(root, 'node_modules', '.bin', n);
const outDir = join(root, 'test-results', 'bench-dist');

// Lighthouse's mobile preset ("slow 4G" and a mid-range phone's CPU).
export const THROTTLING = { cpuSlowdown: 4, rttMs: 150, downKbps: 1.6 * 1024, upKbps: 750 };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' };
const DEMO = { area: '81', phone: '09012345678', password: 'password1' };

const CASES = {
  login: { title: 'new user: login page after the splash', selector: '[data-testid="login-page"]', session: false, warm: false },
  shell: { title: 'stored session: tab shell', selector: '[data-testid="tab-shell"]', session: true, warm: false },
  warm: { title: 'stored session, second start (warm cache): tab shell', selector: '[data-testid="tab-shell"]', session: true, warm: true },
};
/** The map's tiles, as the build asks the stand-in for them. */
const TILE_PATH = /\/tiles\/\d+\/-?\d+\/\d+\.png$/;

function parseArgs(argv) {
  const o = { runs: 5, build: true, detail: false, trace: null, cases: Object.keys(CASES) };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') o.runs = Math.max(1, Number(argv[++i]) || 5);
    else if (a === '--no-build') o.build = false;
    else if (a === '--detail') o.detail = true;
    else if (a === '--trace') o.trace = argv[++i];
    else if (a === '--case') o.cases = [argv[++i]].filter((c) => c in CASES);
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.xml', '.svg', '.ttf']);

/**
 * A static server for the build: gzip for text (level 9, compressed once), index.html for unknown
 * paths, the build's caching headers, and an ETag so that a revalidated file costs a 304.
 */
function serveDist(dir, port) {
  const cache = new Map();
  const load = (file) => {
    let hit = cache.get(file);
    if (!hit) {
      const body = readFileSync(file);
      const ext = extname(file);
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      hit = { body, etag, gz: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null, type: TYPES[ext] ?? 'application/octet-stream' };
      cache.set(file, hit);
    }
    return hit;
  };
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
      path = '/index.html';
    }
    const f = load(file);
    const gzip = f.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const headers = { 'content-type': f.type, 'cache-control': cacheControlFor(path), etag: f.etag };
    if (f.gz) headers.vary = 'accept-encoding';
    if (req.headers['if-none-match'] === f.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (gzip) headers['content-encoding'] = 'gzip';
    const body = gzip ? f.gz : f.body;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Signs the demo user in at the stand-in server and returns what the app keeps for a session. */
async function seedSession(serverUrl) {
  const pwd = createHash('md5').update(DEMO.password, 'utf8').digest('hex');
  const r = await fetch(`${serverUrl}/account/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loguid: DEMO.phone, area: DEMO.area, pwd }),
  });
  const body = await r.json();
  const uid = body?.data?.uid;
  const acckey = r.headers.get('acckey');
  const acctoken = r.headers.get('acctoken');
  if (body?.code !== '0' || !uid || !acckey || !acctoken) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`);
  // The preference store keeps JSON values under "CapacitorStorage.<key>" in the browser build.
  return { uid: String(uid), acckey, acctoken };
}

// Runs in the page before any of its scripts: LCP entries, the first frame the screen is visible in,
// and the splash video's first visible frame and the first frame without the splash.
function pageProbe(selector) {
  const w = window;
  w.__bench = { screen: null, lcp: null, lcpAt: 0, lcpWhat: '', splashShown: null, splashGone: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__bench.lcp = e.startTime;
      w.__bench.lcpAt = performance.now();
      const el = e.element;
      w.__bench.lcpWhat = el
        ? `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`
        : e.url || '(removed element)';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Cheap checks first: the probe must not add style work to the frames it measures.
  const shown = (el) =>
    !el.closest('.ion-page-invisible') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
  const tick = () => {
    const b = w.__bench;
    if (b.splashGone === null) {
      // The splash page, or the splash index.html begins before the app's code is in.
      const boot = document.getElementById('boot-splash');
      const splash = document.querySelector('[data-testid="splash"]') ?? (boot && boot.style.display !== 'none' ? boot : null);
      if (b.splashShown === null) {
        const video = splash?.querySelector('video');
        if (video && video.readyState >= 2 && video.checkVisibility({ visibilityProperty: true })) b.splashShown = performance.now();
      } else if (!splash) b.splashGone = performance.now();
    }
    const el = document.querySelector(selector);
    if (el && shown(el)) b.screen = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A page of the context under the phone's throttling, with the probe in place. */
async function throttledPage(context, selector) {
  const page = await context.newPage();
  await page.addInitScript(pageProbe, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.rttMs,
    downloadThroughput: (THROTTLING.downKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.upKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  return page;
}

/** Loads the app and waits until the screen is shown and its LCP has settled. */
async function load(page, appUrl) {
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.screen !== null, null, { timeout: 60_000, polling: 100 });
  // LCP settles once no larger paint has come for a while.
  await page.waitForFunction(() => performance.now() - Math.max(window.__bench.screen, window.__bench.lcpAt) > 1500, null, { timeout: 30_000, polling: 100 });
}

async function measure(browser, opts, appUrl, session, traceFile) {
  const context = await browser.newContext(PHONE);
  if (session) {
    // Only where nothing is stored yet: a second start keeps the keys the first one was handed.
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s))
        if (localStorage.getItem(`CapacitorStorage.${k}`) === null) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, session);
  }
  if (opts.warm) {
    // The first start fills the cache; the measured one opens the app again in the same profile.
    const first = await throttledPage(context, opts.selector);
    await load(first, appUrl);
    await first.waitForFunction((tile) => performance.getEntriesByType('resource').some((e) => new RegExp(tile).test(e.name)), TILE_PATH.source, {
      timeout: 30_000,
      polling: 100,
    });
    await first.close();
  }
  const page = await throttledPage(context, opts.selector);
  if (traceFile) {
    const categories = [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
      'loading',
      'latencyInfo',
    ];
    await browser.startTracing(page, { path: traceFile, screenshots: true, categories });
  }
  await load(page, appUrl);
  const r = await page.evaluate(() => ({
    ...window.__bench,
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      size: e.encodedBodySize,
      type: e.initiatorType,
      cached: e.transferSize === 0 && e.encodedBodySize > 0,
    })),
  }));
  const tiles = r.resources.filter((q) => TILE_PATH.test(new URL(q.name).pathname));
  r.firstTile = tiles.length ? Math.min(...tiles.map((q) => q.end)) : null;
  if (traceFile) await browser.stopTracing();
  await context.close();
  return r;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
const summary = (xs) =>
  `median ${sec(median(xs))}  (min ${sec(Math.min(...xs))}, max ${sec(Math.max(...xs))}, spread ${sec(Math.max(...xs) - Math.min(...xs))})`;

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  ensureModules();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing: install it with apt-get install chromium, or set CHROMIUM_PATH');
  // A reused build keeps the stand-in server address it was made for.
  const builtFor = join(outDir, 'bench-server-port.txt');
  const reuse = !opts.build && existsSync(builtFor);
  const serverPort = reuse ? Number(readFileSync(builtFor, 'utf8')) : Number(process.env.BENCH_SERVER_PORT) || (await freePort());
  const appPort = Number(process.env.BENCH_APP_PORT) || (await freePort());
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const appUrl = `http://127.0.0.1:${appPort}/`;

  if (!reuse) {
    console.log(`> building into ${outDir} (stand-in server ${serverUrl})`);
    const env = { ...process.env, VITE_SERVER_URL: serverUrl, VITE_TILE_URL: `${serverUrl}/tiles/{z}/{x}/{y}.png`, VITE_CARD_API_BASE: `${serverUrl}/card` };
    const b = spawnSync(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
    if (b.status !== 0) throw new Error('build failed');
    writeFileSync(builtFor, String(serverPort));
  }
  checkInitialJs(outDir);

  const children = [];
  const stop = () => children.forEach((c) => c.kill('SIGTERM'));
  process.on('exit', stop);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));
  const mock = spawn(bin('tsx'), ['mock-server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, MOCK_PORT: String(serverPort), MOCK_HOST: '127.0.0.1' },
  });
  children.push(mock);
  await waitFor(`${serverUrl}/__admin/health`, 30_000);
  const web = await serveDist(outDir, appPort);
  // Imported only now: a fresh clone has playwright-core only after ensureModules().
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const session = await seedSession(serverUrl);
  console.log(
    `> ${opts.runs} runs per case, cold cache, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, CPU ${THROTTLING.cpuSlowdown}x slower, RTT ${THROTTLING.rttMs} ms, ${THROTTLING.downKbps / 1024} Mbps down, ${THROTTLING.upKbps} kbps up`,
  );
  if (opts.trace) mkdirSync(opts.trace, { recursive: true });
  try {
    for (const name of opts.cases) {
      const c = CASES[name];
      const runs = [];
      for (let i = 0; i < opts.runs; i++) {
        const trace = opts.trace && i === 0 ? join(opts.trace, `start_${name}.json`) : null;
        const r = await measure(browser, c, appUrl, c.session ? session : null, trace);
        runs.push(r);
        const splash = r.splashShown === null ? '' : `, splash ${sec(r.splashShown)} to ${r.splashGone === null ? '?' : sec(r.splashGone)}`;
        const tile = c.session ? `, first tile ${r.firstTile === null ? 'none' : sec(r.firstTile)}` : '';
        console.log(`  ${name} run ${i + 1}: screen ${sec(r.screen)}, LCP ${r.lcp === null ? 'none' : sec(r.lcp)} ${r.lcpWhat}${splash}${tile}`);
      }
      console.log(`${c.title}`);
      console.log(`  screen  ${summary(runs.map((r) => r.screen))}`);
      const lcps = runs.map((r) => r.lcp).filter((v) => v !== null);
      console.log(`  LCP     ${lcps.length ? summary(lcps) : 'no entry'}`);
      const of = (f) => runs.map(f).filter((v) => v !== null);
      const splashStart = of((r) => r.splashShown);
      if (splashStart.length) console.log(`  splash video shown  ${summary(splashStart)}`);
      const afterSplash = of((r) => (r.splashGone === null ? null : r.screen - r.splashGone));
      if (afterSplash.length) console.log(`  login page after the splash ended  ${summary(afterSplash)}`);
      const firstTiles = of((r) => r.firstTile);
      if (c.session) console.log(`  first map tile arrived  ${firstTiles.length ? summary(firstTiles) : 'no tile requested'}`);
      if (opts.detail) {
        const mid = [...runs].sort((a, b) => a.screen - b.screen)[runs.length >> 1];
        console.log(`  requests of the median run (${mid.resources.length}), ms from navigation:`);
        for (const q of mid.resources)
          console.log(
            `    ${String(Math.round(q.start)).padStart(6)} -> ${String(Math.round(q.end)).padStart(6)}  ${q.cached ? '  (cache)' : `${String(q.size).padStart(7)} B`}  ${q.type.padEnd(6)} ${q.name.replace(appUrl, '/').replace(serverUrl, '<server>')}`,
          );
      }
    }
  } finally {
    await browser.close();
    web.close();
    stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
