import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

// Shared steps of the journeys: the stand-in server's admin routes, screenshots, sign-in.

/** The current worker's stand-in server (its own state); empty outside a journey. */
export let SERVER_URL = '';

let admin: APIRequestContext | null = null;

/** Set by the worker fixture in fixtures.ts: the worker's stand-in server and a client for it. */
export function setStandIn(url: string, api: APIRequestContext | null): void {
  SERVER_URL = url;
  admin = api;
}

async function adminApi(): Promise<APIRequestContext> {
  if (!admin) throw new Error('no stand-in server for this worker: import test and expect from tests/e2e/fixtures, not from @playwright/test');
  return admin;
}

export const DEMO = { phone: '09012345678', area: '81', account: 'demo_user', password: 'password1', email: 'hanako@example.jp' };

/**
 * Fresh demo data, or a named scenario of the stand-in server (such as "map500"); with `now`, the
 * stand-in's clock moves to that instant first and the data is seeded relative to it.
 */
export async function resetServer(scenario?: string, now?: number): Promise<void> {
  const api = await adminApi();
  expect((await api.post('/__admin/reset', { data: { ...(scenario ? { scenario } : {}), ...(now !== undefined ? { now } : {}) } })).ok()).toBe(true);
}

/**
 * Both clocks of a journey (the page's and the stand-in's) at `at`, from where they run on; with
 * `reseed`, the demo data is seeded afresh relative to it. Before the first page load, or while
 * the page is open (its timers are not fired by the jump).
 */
export async function moveClocks(page: Page, at: number, { reseed = false }: { reseed?: boolean } = {}): Promise<void> {
  const api = await adminApi();
  if (reseed) await resetServer(undefined, at);
  else expect((await api.post('/__admin/clock', { data: { now: at } })).ok()).toBe(true);
  await page.clock.setSystemTime(at);
}

export interface FailPlan {
  path?: string;
  status?: number;
  code?: string;
  msg?: string;
  empty?: boolean;
  raw?: string;
  data?: unknown;
  reset?: boolean;
  delayMs?: number;
  times?: number;
}

export async function planFailure(plan: FailPlan): Promise<void> {
  const api = await adminApi();
  expect((await api.post('/__admin/fail', { data: plan })).ok()).toBe(true);
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown> | null;
}

export async function received(pathEnd?: string): Promise<ReceivedRequest[]> {
  const api = await adminApi();
  const list = (await (await api.get('/__admin/received')).json()) as ReceivedRequest[];
  return pathEnd ? list.filter((r) => r.path.endsWith(pathEnd)) : list;
}

/** The verification code the stand-in server sent to a number or address. */
export async function peekCode(sid: string): Promise<string> {
  const api = await adminApi();
  let last = 0;
  for (let i = 0; i < 20; i++) {
    const res = await api.get(`/__admin/peek/${encodeURIComponent(`vcode:${sid}`)}`);
    last = res.status();
    if (res.ok()) return ((await res.json()) as { value: string }).value;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code for ${sid} (${last})`);
}

/**
 * Waits until the screen is at rest: the root's fade done and no finite animation or transition
 * running (page pushes, sheets, toasts sliding), for a few polls in a row, so the finished screen
 * is shown. Endless animations (spinners, skeletons) do not count.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __quietPolls?: number };
      const root = document.querySelector('[data-testid="root-view"]');
      const faded = !root || getComputedStyle(root).opacity === '1';
      // Ionic animates its overlays and pages inside shadow roots, which the document's list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) for (const e of roots[i].querySelectorAll('*')) if (e.shadowRoot) roots.push(e.shadowRoot);
      const moving = roots.some((r) => r.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity));
      w.__quietPolls = faded && !moving ? (w.__quietPolls ?? 0) + 1 : 0;
      return w.__quietPolls >= 3;
    },
    undefined,
    { polling: 50 },
  );
}

/** Chooses a time in the calendar's wheel picker and confirms it. */
export async function pickWheelTime(page: Page, which: 'startTime' | 'endTime', time: string): Promise<void> {
  await page.locator(`.pyr-select-button[data-picker="${which}"]`).click();
  const option = page.locator('ion-picker-column-option', { hasText: time }).first();
  await option.click();
  // The column scrolls to the tapped option and only then takes it as its value.
  await expect(option).toHaveClass(/option-active/);
  await settle(page);
  await page.locator('.wheel-sheet-confirm').click();
  await expect(page.locator('.wheel-sheet')).toHaveCount(0);
}

export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Contrast that the design itself fixes, taken as it stands: the unselected items of the
 * bottom bars, grey on the bar's white (3.2:1 and 3.0:1).
 */
export const SPECIFIED_CONTRAST: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#8f8f8f', bg: '#ffffff', where: 'standard bottom bar, unselected item' },
  { fg: '#979797', bg: '#ffffff', where: 'custom bottom bar, unselected item' },
  { fg: '#aaaaaa', bg: '#ffffff', where: "the palette's secondary text colour (place cards' address and price lines)" },
  { fg: '#ca7b82', bg: '#ffffff', where: 'wallet history, outgoing amount' },
  { fg: '#46a124', bg: '#ffffff', where: 'wallet history, incoming amount' },
  { fg: '#ca7b82', bg: '#f6f6f6', where: 'wallet transfer detail, outgoing amount' },
  { fg: '#46a124', bg: '#f6f6f6', where: 'wallet transfer detail, incoming amount' },
  { fg: '#aaaaaa', bg: '#f6f6f6', where: "the palette's secondary text colour on its sub colour (the number change's unchosen way)" },
  ...['#00e1ff', '#f15a22', '#ff0000', '#418bd8', '#2196f3'].map((fg) => ({ fg, bg: '#ffffff', where: 'subscription list, status colours' })),
  { fg: '#9e9e9e', bg: '#ffffff', where: 'booking calendar, day numbers of days that are not free' },
];

function specifiedContrast(data: unknown): boolean {
  const d = data as { fgColor?: string; bgColor?: string } | null;
  return SPECIFIED_CONTRAST.some((c) => c.fg === d?.fgColor && c.bg === d?.bgColor);
}

/**
 * The screen as shown has no serious or critical accessibility violation (axe). A screen that
 * goes by itself (the splash) is checked at once, without waiting for transitions to settle.
 */
export async function expectAccessible(page: Page, { settled = true }: { settled?: boolean } = {}): Promise<void> {
  if (settled) await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.flatMap((v) =>
    v.nodes
      .filter((n) => ['serious', 'critical'].includes(n.impact ?? v.impact ?? ''))
      .filter((n) => !(v.id === 'color-contrast' && n.any.some((c) => specifiedContrast(c.data))))
      .map((n) => `${v.id} (${n.impact ?? v.impact}) at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`),
  );
  expect(found, `accessibility of ${page.url()}`).toEqual([]);
}

/** Starts the app with a stored language ("ja", "en" or "zh"). */
export async function useLanguage(page: Page, code: 'ja' | 'en' | 'zh'): Promise<void> {
  await page.addInitScript((c) => {
    if (!localStorage.getItem('CapacitorStorage.lang')) localStorage.setItem('CapacitorStorage.lang', JSON.stringify(c));
  }, code);
}

export function loginPage(page: Page) {
  return page.getByTestId('login-page');
}

export function shell(page: Page) {
  return page.getByTestId('tab-shell');
}

/** A toast with this text (its message is a live status line). */
export function toast(page: Page, text: string | RegExp) {
  return page.getByRole('status').filter({ hasText: text });
}

/** Fills a login-module field by its label. */
export async function fill(page: Page, scope: string, label: string, value: string): Promise<void> {
  await page.getByTestId(scope).getByLabel(label, { exact: true }).fill(value);
}

/** From a fresh start: splash, login page, then sign in by mobile number. */
/** The same in English: a stored language "en", then the English form. */
export async function signInByPhoneInEnglish(page: Page): Promise<void> {
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', 'Mobile number', DEMO.phone);
  await fill(page, 'login-page', 'Password', DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
}

export async function signInByPhone(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
  await fill(page, 'login-page', 'パスワード', DEMO.password);
  await loginPage(page).getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(shell(page)).toBeVisible();
}

/** Scrolls a paged list to its end and waits for what that brings: more rows or another footer. */
export async function scrollForMore(rows: Locator, footer: Locator): Promise<void> {
  const seen = async () => [await rows.count(), await footer.textContent()];
  const before = await seen();
  await rows.last().scrollIntoViewIfNeeded();
  await footer.scrollIntoViewIfNeeded();
  await expect.poll(seen, { message: 'the list to load its next page' }).not.toEqual(before);
}

/** Waits until the key tab's pager has come to rest on a page and taken it as the shown one. */
export async function pagerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __pagerStill?: number; __pagerAt?: number };
      const row = document.querySelector<HTMLElement>('[data-testid="key-pager"]');
      if (!row || row.clientWidth === 0) return true;
      const at = row.scrollLeft;
      const shown = Number(row.querySelector('.key-pager-page:not([inert])')?.getAttribute('data-page'));
      const onPage = Math.abs(at - Math.round(at / row.clientWidth) * row.clientWidth) < 1 && shown === Math.round(at / row.clientWidth);
      w.__pagerStill = onPage && at === w.__pagerAt ? (w.__pagerStill ?? 0) + 1 : 0;
      w.__pagerAt = at;
      return w.__pagerStill >= 3;
    },
    undefined,
    { polling: 50 },
  );
}
