import { type APIRequestContext, expect, type Page, request as playwrightRequest } from '@playwright/test';

// Shared steps of the journeys: the stand-in server's admin routes, screenshots, sign-in.

export const SERVER_URL = process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:8788';

export const DEMO = { phone: '09012345678', area: '81', account: 'demo_user', password: 'password1', email: 'hanako@example.jp' };

let admin: APIRequestContext | null = null;
async function adminApi(): Promise<APIRequestContext> {
  return (admin ??= await playwrightRequest.newContext({ baseURL: SERVER_URL }));
}

/** Fresh demo data, or a named scenario of the stand-in server (such as "map500"). */
export async function resetServer(scenario?: string): Promise<void> {
  const api = await adminApi();
  expect((await api.post('/__admin/reset', { data: scenario ? { scenario } : {} })).ok()).toBe(true);
}

export interface FailPlan {
  path?: string;
  status?: number;
  code?: string;
  msg?: string;
  empty?: boolean;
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

export async function shot(page: Page, name: string): Promise<void> {
  // Let transitions and the root's fade settle so the picture shows the finished screen.
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="root-view"]');
    return !root || getComputedStyle(root).opacity === '1';
  });
  await page.waitForTimeout(650);
  await page.screenshot({ path: `test-results/${name}.png` });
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

/** A toast with this text (toasts render their message in a shadow root). */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Fills a login-module field by its label. */
export async function fill(page: Page, scope: string, label: string, value: string): Promise<void> {
  await page.getByTestId(scope).getByLabel(label, { exact: true }).fill(value);
}

/** From a fresh start: splash, login page, then sign in by mobile number. */
export async function signInByPhone(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
  await fill(page, 'login-page', 'パスワード', DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
}
