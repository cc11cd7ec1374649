import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockServer, type RunningServer } from '../../mock-server/app';
import type { FailPlan, Received } from '../../mock-server/admin';
import { Api } from '../../src/api/api';
import { ApiRequest } from '../../src/base/http/api_request';
import { Config, MyAppType } from '../../src/base/process';
import { overrideSettings } from '../../src/base/settings';
import { type PreferenceBackend, SpUtil } from '../../src/base/sp_util';
import { onToast, setToastPresenter } from '../../src/base/toast';
import { ZorvanBase } from '../../src/base/zorvan_base';

export class MemoryBackend implements PreferenceBackend {
  readonly map = new Map<string, string>();
  /**
   * Grows by one with each keys() call, so a test can tell how often the key list was read.
   */
  loads = 0;
  keys() {
    this.loads++;
    return Promise.resolve([...this.map.keys()]);
  }
  get(k: string) {
    // Map.get gives undefined for an unknown key; ?? turns that into null.
    return Promise.resolve(this.map.get(k) ?? null);
  }
  set(k: string, v: string) {
    this.map.set(k, v);
    return Promise.resolve();
  }
  remove(k: string) {
    this.map.delete(k);
    return Promise.resolve();
  }
}

export interface TestServer {
  url: string;
  toasts: string[];
  /**
   * Replaced before each test, so read it through the TestServer object; a destructured copy would
   * keep pointing at an older backend.
   */
  prefs: MemoryBackend;
  /** Plans the next reply(ies) to fail. */
  fail(plan: FailPlan): Promise<void>;
  received(): Promise<Received[]>;
  peek<T = unknown>(name: string): Promise<T>;
  reset(scenario?: string): Promise<void>;
  /** Signs a demo user in through the real login path and stores "uid" and the session. */
  signIn(loguid?: string, pwdMd5?: string, area?: string | null): Promise<string>;
}

/**
 * Starts the stand-in server for this test file and points the app's environment at it.
 * Before each test: server state reset, preferences empty, toasts cleared, fresh HTTP client.
 */
export function useTestServer(): TestServer {
  let srv: RunningServer;
  const toasts: string[] = [];
  const ts: TestServer = {
    url: '',
    toasts,
    prefs: new MemoryBackend(),
    async fail(plan) {
      await fetch(`${ts.url}/__admin/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(plan) });
    },
    async received() {
      return (await (await fetch(`${ts.url}/__admin/received`)).json()) as Received[];
    },
    async peek<T>(name: string) {
      const r = await fetch(`${ts.url}/__admin/peek/${encodeURIComponent(name)}`);
      return ((await r.json()) as { value: T }).value;
    },
    async reset(scenario = 'demo') {
      await fetch(`${ts.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ scenario }) });
    },
    // A default applies only to undefined, so passing null as area sends null and not '81'.
    async signIn(loguid = '09012345678', pwdMd5 = '7c6a180b36896a0a8c02787eeafb0e4c', area: string | null = '81') {
      const r = await ZorvanBase.post(Api.loginApi, { area, loguid, pwd: pwdMd5 });
      const uid = (r?.data as { uid?: string } | null)?.uid;
      // Stops here with the whole reply, so a refused login doesn't surface later as a missing
      // uid.
      if (!uid) throw new Error(`demo login failed: ${JSON.stringify(r)}`);
      const sp = await SpUtil.getInstance();
      await sp.putString('uid', uid);
      return uid;
    },
  };
  let offToast: () => void = () => undefined;
  beforeAll(async () => {
    srv = await startMockServer();
    ts.url = srv.url;
    overrideSettings({ serverUrl: srv.url, cardApiBase: `${srv.url}/card` });
    setToastPresenter(() => undefined);
    offToast = onToast((t) => toasts.push(t));
  });
  afterAll(async () => {
    offToast();
    await srv.close();
  });
  beforeEach(async () => {
    await ts.reset();
    // Emptied in place, because the toast listener and ts.toasts share this one array.
    toasts.length = 0;
    ts.prefs = new MemoryBackend();
    SpUtil.resetForTests(ts.prefs);
    ApiRequest.resetForTests();
    ZorvanBase.init(new Config(new MyAppType('Verurodi')));
    Api.resetForTests();
    ApiRequest.getInstance().addHeader('platName', 'TAV');
  });
  return ts;
}
