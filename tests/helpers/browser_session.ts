// Set-up shared by the browser-mode tests (runs in the page: no node modules here). Each browser
// test file has a stand-in server of its own (tests/helpers/browser_stand_in.ts), which its tests
// share: a test signs in anew and tells its own requests by its session key, and a file that needs
// fresh data resets its stand-in itself.
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { commands } from 'vitest/browser';
import { Api } from '../../src/api/api';
import { ApiRequest } from '../../src/base/http/api_request';
import { localization } from '../../src/base/i18n/lang';
import { Config, MyAppType } from '../../src/base/process';
import { overrideSettings, type Settings } from '../../src/base/settings';
import { type PreferenceBackend, SpUtil } from '../../src/base/sp_util';
import { onToast, setToastPresenter } from '../../src/base/toast';
import { ZorvanBase } from '../../src/base/zorvan_base';

export { until } from './poll';

/** Preferences kept in memory, one store per test. */
export class MemoryPrefs implements PreferenceBackend {
  readonly map = new Map<string, string>();
  keys = () => Promise.resolve([...this.map.keys()]);
  get = (k: string) => Promise.resolve(this.map.get(k) ?? null);
  set = (k: string, v: string) => Promise.resolve(void this.map.set(k, v));
  remove = (k: string) => Promise.resolve(void this.map.delete(k));
}

/** The stand-in's settings, toasts collected into `toasts` instead of shown, Japanese texts. */
export async function pageSetUp(settings: Partial<Settings>, toasts: string[]): Promise<void> {
  overrideSettings(settings);
  setToastPresenter(() => undefined);
  onToast((t) => toasts.push(t));
  await localization.setLocale({ languageCode: 'ja', countryCode: 'JP' });
}

/** A new HTTP client for that app type, sending the platform header as the app does. */
export function freshClient(appType = 'TAV'): void {
  ApiRequest.resetForTests();
  ZorvanBase.init(new Config(new MyAppType(appType)));
  Api.resetForTests();
  ApiRequest.getInstance().addHeader('platName', 'TAV');
}

/** Signs in by phone (area 81) and stores the uid as the app does; answers the session key. */
export async function signIn(loguid: string, pwdMd5: string): Promise<string> {
  const r = await ZorvanBase.post(Api.loginApi, { area: '81', loguid, pwd: pwdMd5 });
  const uid = (r?.data as { uid?: string } | null)?.uid;
  if (!uid) throw new Error(`login of ${loguid} failed`);
  const sp = await SpUtil.getInstance();
  await sp.putString('uid', uid);
  return sp.getString('acckey');
}

export interface ReceivedRequest<B = unknown> {
  path: string;
  headers: Record<string, unknown>;
  body: B;
}

/** Every request the stand-in has received, from any test of this file. */
export async function receivedRequests<B = unknown>(serverUrl: string): Promise<ReceivedRequest<B>[]> {
  return (await commands.adminGet(`${serverUrl}/__admin/received`)) as ReceivedRequest<B>[];
}

/** The requests of one session to paths ending in `pathEnd`. */
export async function sentBy(serverUrl: string, session: string, pathEnd: string): Promise<ReceivedRequest[]> {
  return (await receivedRequests(serverUrl)).filter((r) => r.headers.acckey === session && r.path.endsWith(pathEnd));
}

let mounted: { root: Root; host: HTMLElement } | null = null;

/** Renders a page into a full-height box of the document and lets it start. */
export async function mountPage(ui: ReactElement): Promise<void> {
  const host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted = { root, host };
  root.render(ui);
  await new Promise((r) => setTimeout(r, 50));
}

/** Removes the page `mountPage` rendered, if any. */
export function unmountPage(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}
