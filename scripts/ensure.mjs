// Installs what is missing: node modules (npm ci when absent or stale) and, for tests, Chromium.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/**
 * Looks for each requirement first and installs only what is absent, so repeated runs are cheap.
 * The exported ensure functions end the process when they cannot deliver, so callers need not
 * check for failure; missing fonts only cause a warning. System packages go through apt-get, which
 * is attempted only as root.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Lives inside node_modules, so deleting that folder also deletes the stamp and forces a
 * reinstall.
 */
const stamp = join(root, 'node_modules', '.install-stamp');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

export function ensureModules() {
  const want = lockHash();
  // Any byte changed in package-lock.json gives another digest, so the stamp no longer matches and
  // npm ci runs.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return;
  console.log('> installing node modules (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (r.status !== 0) {
    console.error('npm ci failed');
    // status is null when npm could not be started or was killed by a signal; that exits with 1.
    process.exit(r.status ?? 1);
  }
  // Written only after npm ci succeeds, so a failed install is tried again on the next run.
  writeFileSync(stamp, want);
}

function onPath(cmd) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, cmd);
    if (existsSync(p)) return p;
  }
  return null;
}

/**
 * A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through PATH.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const c of ['chromium', 'chromium-browser']) {
    const p = onPath(c);
    if (p) return p;
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=ja'], { encoding: 'utf8' });
  // Without fc-list the status is null, and the short circuit keeps trim() from running on a null
  // stdout.
  return r.status === 0 && r.stdout.trim() !== '';
}

// Screenshots of Japanese and Chinese screens need a CJK font on the machine.
function ensureFonts() {
  if (hasCjkFont()) return;
  // Where getuid does not exist, as on Windows, the result is undefined and counts as not root.
  if (process.getuid?.() !== 0) {
    console.warn('No Japanese font found: install fonts-noto-cjk for readable screenshots.');
    return;
  }
  console.log('> installing fonts-noto-cjk (apt-get)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  // The first try uses the package lists already on the machine; they are refreshed only if it
  // fails.
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  }
}

export function ensureChromium() {
  ensureFonts();
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error('Chromium is missing. Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH)');
    process.exit(1);
  }
  console.log('> installing Chromium (apt-get)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  // Searched again because success needs both a zero exit status and a browser that can be found.
  path = findChromium();
  if (r.status !== 0 || !path) {
    console.error('could not install Chromium');
    process.exit(1);
  }
  return path;
}

// libfaketime, for runs of the suite under a faked machine clock.
export function ensureFaketime() {
  const found = onPath('faketime');
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error('faketime is missing. Install it with: sudo apt-get install -y faketime');
    process.exit(1);
  }
  console.log('> installing faketime (apt-get)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'faketime'], { stdio: 'inherit', env });
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'faketime'], { stdio: 'inherit', env });
  }
  // Finding the command decides the outcome here, not apt-get's exit status.
  const path = onPath('faketime');
  if (!path) {
    console.error('faketime could not be installed');
    process.exit(1);
  }
  return path;
}
