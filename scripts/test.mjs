// npm test: installs what is missing, then type check, lint, Vitest, production build and its
// initial JavaScript size, Playwright.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureModules } from './ensure.mjs';
import { journeyBuildEnv, markJourneyBuild } from './journey_build.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (n) => join(root, 'node_modules', '.bin', n);
const results = join(root, 'test-results');

ensureModules();
const chromium = ensureChromium();
mkdirSync(results, { recursive: true });

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  TZ: 'Asia/Tokyo',
  CI: process.env.CI ?? '',
  FORCE_COLOR: process.env.CI ? '0' : (process.env.FORCE_COLOR ?? '1'),
};
let passed = 0;
let failed = 0;
const failures = [];

function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n> ${name}`);
  const t0 = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(`< ${name}: ${r.status === 0 ? 'ok' : `failed (${r.status ?? r.signal})`} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  return r.status === 0;
}

function countStep(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

countStep('type check', step('type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']));
countStep('lint', step('lint', bin('eslint'), ['.', '--max-warnings=-1']));

const vitestJson = join(results, 'vitest.json');
rmSync(vitestJson, { force: true });
const vitestOk = step('vitest', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const v = readJson(vitestJson);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  if ((v.numFailedTests ?? 0) > 0) failures.push('vitest');
  if (!vitestOk && !(v.numFailedTests > 0)) countStep('vitest (run)', false);
} else countStep('vitest (no report)', false);

// The journeys' build: Playwright serves it as it is when nothing changed since.
const buildStarted = Date.now();
const buildOk = step('production build', bin('vite'), ['build'], journeyBuildEnv());
if (buildOk) markJourneyBuild(buildStarted);
countStep('production build', buildOk);
if (buildOk)
  countStep('initial JavaScript size', step('initial JavaScript size', process.execPath, [join(root, 'scripts', 'initial_js_size.mjs'), join(root, 'dist')]));

if (buildOk && existsSync(join(root, 'tests', 'e2e'))) {
  const pwJson = join(results, 'playwright.json');
  rmSync(pwJson, { force: true });
  const pwOk = step('playwright', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_FILE: pwJson });
  const p = readJson(pwJson);
  if (p?.stats) {
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
    if ((p.stats.unexpected ?? 0) > 0) failures.push('playwright');
    if (!pwOk && !(p.stats.unexpected > 0)) countStep('playwright (run)', false);
  } else countStep('playwright (no report)', false);
}

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
