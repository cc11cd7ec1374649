// The production build the journeys run against, shared by `npm test` and `playwright test`.
// The build bakes in one stand-in address that nothing listens on: each Playwright worker routes
// the page's requests for it to a stand-in server of its own, so a request that escapes the
// routing fails instead of reaching some other server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const JOURNEY_SERVER_URL = 'http://stand-in.invalid';

const root = new URL('..', import.meta.url).pathname;
const STAMP = join(root, 'dist', '.journey_build.json');
// What a build reads besides node_modules (whose changes come with package-lock.json).
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** The settings the journeys' build is made with: the caller's VITE_* settings, the stand-in address over them. */
export function journeyBuildEnv() {
  const env = {};
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v !== undefined) env[k] = v;
  env.VITE_SERVER_URL = JOURNEY_SERVER_URL;
  env.VITE_TILE_URL = `${JOURNEY_SERVER_URL}/tiles/{z}/{x}/{y}.png`;
  env.VITE_CARD_API_BASE = `${JOURNEY_SERVER_URL}/card`;
  env.VITE_CARD_PRIVACY_HOST = JOURNEY_SERVER_URL;
  // Geocoding goes to the stand-in too; its key is a placeholder the stand-in accepts.
  env.VITE_MAP_HOST = JOURNEY_SERVER_URL;
  env.VITE_MAP_API_KEY = 'journey-key';
  // The journeys open locks: the build carries the simulated lock they script.
  env.VITE_BLE_SIMULATOR = '1';
  return env;
}

function newestInput(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestInput(join(path, name)));
  return newest;
}

function sameEnv(a, b) {
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}

/** Why dist/ is not the journeys' build of the current sources, or null when it is. */
export function staleJourneyBuild() {
  if (!existsSync(join(root, 'dist', 'index.html')) || !existsSync(STAMP)) return 'dist/ was not built for the journeys';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return 'dist/ has an unreadable build stamp';
  }
  if (!stamp || typeof stamp.startedAt !== 'number' || !sameEnv(stamp.env ?? {}, journeyBuildEnv())) return 'dist/ was built with other settings';
  // A build made under a faked clock that ran ahead carries a time that no later edit can pass.
  if (stamp.startedAt > Date.now()) return 'dist/ was built under a clock ahead of this one';
  const newest = Math.max(...INPUTS.map((p) => newestInput(join(root, p))));
  if (newest >= stamp.startedAt) return 'sources changed since dist/ was built';
  return null;
}

/** Records that dist/ is the journeys' build of the sources as they were at `startedAt`. */
export function markJourneyBuild(startedAt) {
  writeFileSync(STAMP, JSON.stringify({ startedAt, env: journeyBuildEnv() }));
}

/** Builds dist/ for the journeys; true when the build succeeded. */
export function buildForJourneys() {
  const startedAt = Date.now();
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...journeyBuildEnv() } });
  if (r.status !== 0) return false;
  markJourneyBuild(startedAt);
  return true;
}
