// npm test: installs what is missing, then type check, lint, format check, unused files and
// dependencies, Vitest, production build and its initial JavaScript size, Playwright.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureChromium, ensureFaketime, ensureModules } from './ensure.mjs';
import { journeyBuildEnv, markJourneyBuild } from './journey_build.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (n) => join(root, 'node_modules', '.bin', n);
const results = join(root, 'test-results');

// Options: `--at <instant>` runs the suite under a faked machine clock (libfaketime, a relative
// offset so that every process shares one clock), such as `--at 2027-01-31T23:50+09:00`;
// `--at-seed <hex>` picks the instant from a text such as a commit hash (a day within the next year
// and a minute of the day); `--only vitest,e2e` runs only those stages (the journeys with their build).
const argv = process.argv.slice(2);
const option = (name) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
const only = option('--only')?.split(',');
const runs = (stage) => !only || only.includes(stage);

function instantFromSeed(seed) {
  const n = Number.parseInt(
    seed
      .replace(/[^0-9a-f]/gi, '')
      .slice(0, 12)
      .padEnd(12, '0'),
    16,
  );
  const day = 86_400_000;
  const tokyoToday = Math.floor((Date.now() + 9 * 3_600_000) / day) * day - 9 * 3_600_000;
  return tokyoToday + (1 + (n % 365)) * day + (Math.floor(n / 365) % 1440) * 60_000;
}

const at = option('--at') ?? (option('--at-seed') ? instantFromSeed(option('--at-seed')) : undefined);
if (at !== undefined && !process.env.PYR_FAKED_CLOCK) {
  const ms = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(ms)) {
    console.error(`--at: not an instant: ${at}`);
    process.exit(2);
  }
  const tokyo = new Date(ms + 9 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
  const rest = argv.filter((a, i) => !['--at', '--at-seed'].includes(a) && !['--at', '--at-seed'].includes(argv[i - 1]));
  console.log(`> under a faked clock: ${tokyo} in Tokyo (re-run: npm test -- --at ${tokyo.replace(' ', 'T')}+09:00 ${rest.join(' ')})`);
  const faketime = ensureFaketime();
  const offset = Math.round((ms - Date.now()) / 1000);
  const r = spawnSync(faketime, ['-f', `${offset >= 0 ? '+' : ''}${offset}s`, process.execPath, new URL(import.meta.url).pathname, ...rest], {
    stdio: 'inherit',
    env: { ...process.env, PYR_FAKED_CLOCK: tokyo },
  });
  process.exit(r.status ?? 1);
}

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
// Named again at the end, so that the tail of a long log says which tests failed.
const failedTests = [];

function failedJourneys(report) {
  const out = [];
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'unexpected') out.push(`${file ?? suite.file} › ${spec.title}${t.projectName ? ` (${t.projectName})` : ''}`);
    for (const child of suite.suites ?? []) walk(child, file ?? suite.file);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return out;
}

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

if (runs('typecheck')) countStep('type check', step('type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']));
if (runs('lint')) {
  // Both keep a cache, so a second run checks only what changed.
  // Imported only now: it needs typescript, which a fresh clone has only after ensureModules().
  const { prepareLintCache } = await import('./lint_cache.mjs');
  prepareLintCache(root);
  countStep('lint', step('lint', bin('eslint'), ['.', '--cache', '--max-warnings=-1']));
  countStep('format check', step('format check', bin('prettier'), ['--check', '--cache', '--cache-strategy', 'content', '.']));
  // knip.ts: files nothing imports, packages nothing uses or that are used undeclared; then, from
  // the app's own entries alone, files in src/ that only tests reach.
  const knip = ['--no-progress', '--cache', '--files', '--dependencies'];
  countStep('unused files', step('unused files', bin('knip'), knip));
  countStep('test code in src', step('test code in src', bin('knip'), [...knip, '--production']));
}

if (runs('vitest')) {
  const vitestJson = join(results, 'vitest.json');
  rmSync(vitestJson, { force: true });
  const vitestOk = step('vitest', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
  const v = readJson(vitestJson);
  if (v) {
    passed += v.numPassedTests ?? 0;
    failed += v.numFailedTests ?? 0;
    if ((v.numFailedTests ?? 0) > 0) failures.push('vitest');
    for (const file of v.testResults ?? [])
      for (const t of file.assertionResults ?? []) if (t.status === 'failed') failedTests.push(`${relative(root, file.name)} › ${t.fullName ?? t.title}`);
    if (!vitestOk && !(v.numFailedTests > 0)) countStep('vitest (run)', false);
  } else countStep('vitest (no report)', false);
}

// The journeys' build: Playwright serves it as it is when nothing changed since.
let buildOk = false;
if (runs('build') || runs('e2e')) {
  const buildStarted = Date.now();
  buildOk = step('production build', bin('vite'), ['build'], journeyBuildEnv());
  if (buildOk) markJourneyBuild(buildStarted);
  countStep('production build', buildOk);
}
if (buildOk && runs('build'))
  countStep('initial JavaScript size', step('initial JavaScript size', process.execPath, [join(root, 'scripts', 'initial_js_size.mjs'), join(root, 'dist')]));

if (buildOk && runs('e2e') && existsSync(join(root, 'tests', 'e2e'))) {
  const pwJson = join(results, 'playwright.json');
  rmSync(pwJson, { force: true });
  const pwOk = step('playwright', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_FILE: pwJson });
  const p = readJson(pwJson);
  if (p?.stats) {
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
    if ((p.stats.unexpected ?? 0) > 0) failures.push('playwright');
    failedTests.push(...failedJourneys(p));
    if (!pwOk && !(p.stats.unexpected > 0)) countStep('playwright (run)', false);
  } else countStep('playwright (no report)', false);
}

if (failedTests.length) console.log(`\nfailed tests:\n${failedTests.map((t) => `  ${t}`).join('\n')}`);
if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
