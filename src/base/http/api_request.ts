import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ACC_KEY, ACC_TOKEN, LANG_KEY } from '../base_keys';
import { withText } from '../i18n/lang';
import { debugPrint, isDebugEnabled, mask, maskUrl, MASK } from '../log';
import { mapServiceBase } from '../settings';
import { SpUtil } from '../sp_util';
import { showToast } from '../toast';
import { track } from './in_flight';
import { SystemUtil } from './system_util';

/** The body of a request that has none (the few paths whose request carries nothing). */
export const NO_BODY: unique symbol = Symbol('no body');
export type NoBody = typeof NO_BODY;

export enum ContentType {
  JSON = 'JSON',
  FORM = 'FORM',
}

/** One link of a client's chain; hooks run in list order for requests, responses and errors. */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: AxiosError): void | Promise<void>;
}

class HttpClient {
  readonly axios: AxiosInstance;
  readonly interceptors: Interceptor[] = [];

  constructor(timeoutMs: number) {
    // axios has one overall limit rather than a connect-only limit.
    this.axios = axios.create({ timeout: timeoutMs, transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false } });
    this.axios.interceptors.request.use(async (config) => {
      let c = config;
      for (const i of [...this.interceptors]) if (i.onRequest) c = await i.onRequest(c);
      return c;
    });
    this.axios.interceptors.response.use(
      async (response) => {
        let r = response;
        for (const i of [...this.interceptors]) if (i.onResponse) r = await i.onResponse(r);
        return r;
      },
      async (error: unknown) => {
        const e = error instanceof AxiosError ? error : new AxiosError(error instanceof Error ? error.message : String(error));
        for (const i of [...this.interceptors]) if (i.onError) await i.onError(e);
        throw e;
      },
    );
  }
}

const line = (s: string) => `║ ${s}`;

/**
 * Prints each exchange in a boxed layout; secrets are masked. The text is built only while debug
 * output is on, and a reply the logger cannot describe still reaches its caller.
 */
export class RequestLogger implements Interceptor {
  private static readonly WIDTH = 90;
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!isDebugEnabled()) return config;
    const bar = '═'.repeat(RequestLogger.WIDTH);
    quietly(() => {
      const headers = maskHeaders(AxiosHeaders.from(config.headers).toJSON());
      debugPrint(
        [
          `╔${bar}`,
          line(`Request ║ ${(config.method ?? 'get').toUpperCase()} ${maskUrl(config.url ?? '')}`),
          line(`Headers ${JSON.stringify(headers)}`),
          line(`Body ${describeBody(config.data)}`),
          `╚${bar}`,
        ].join('\n'),
      );
    });
    return config;
  }
  onResponse(response: AxiosResponse): AxiosResponse {
    if (!isDebugEnabled()) return response;
    quietly(() =>
      debugPrint(
        [
          `╔ Response ║ ${response.status} ${maskUrl(response.config.url ?? '')}`,
          line(describeBody(maskSecretReply(response.config.url, response.data))),
          `╚${'═'.repeat(RequestLogger.WIDTH)}`,
        ].join('\n'),
      ),
    );
    return response;
  }
  onError(error: AxiosError): void {
    if (!isDebugEnabled()) return;
    quietly(() => debugPrint(`╔ DioError ║ ${error.response?.status ?? ''} ${maskUrl(error.config?.url ?? '')} ${error.message}`));
  }
}

/** Paths whose whole reply "data" is a secret: the card service's ephemeral key arrives as a JSON text. */
export const SECRET_REPLY_PATHS: readonly string[] = ['/payment/createEphemeralKey'];

/** The reply with its "data" masked whole when the path's reply is a secret. */
export function maskSecretReply(url: string | undefined, data: unknown): unknown {
  let path = url ?? '';
  try {
    path = new URL(path, 'http://x').pathname;
  } catch {
    // keep the text as it is
  }
  if (!SECRET_REPLY_PATHS.some((p) => path.endsWith(p))) return data;
  let body: unknown = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return MASK;
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? { ...body, data: MASK } : MASK;
}

/** Runs a logging step; a failure to describe an exchange is no failure of the exchange. */
function quietly(step: () => void): void {
  try {
    step();
  } catch (e) {
    debugPrint('request log skipped', e instanceof Error ? e.name : typeof e);
  }
}

/** Longest body text printed; a longer one is cut. */
const BODY_TEXT_LIMIT = 2000;

function cut(text: string): string {
  return text.length > BODY_TEXT_LIMIT ? `${text.slice(0, BODY_TEXT_LIMIT)}… (${text.length} characters)` : text;
}

function describeBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '(empty)';
  if (typeof data === 'string') {
    try {
      return cut(JSON.stringify(mask(JSON.parse(data))));
    } catch {
      return data.length > 500 ? `${data.slice(0, 500)}…` : data;
    }
  }
  return cut(JSON.stringify(mask(data)));
}

export function maskHeaders(h: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(h)) {
    const lk = k.toLowerCase();
    out[k] = (lk === SpUtil.ACC_KEY || lk === SpUtil.ACC_TOKEN) && v ? MASK : v;
  }
  return out;
}

/** True for the map service's own API, which gets none of the app's headers. */
export function isMapServiceUrl(url: string | undefined): boolean {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.host === new URL(mapServiceBase()).host && u.pathname.startsWith('/maps/api');
  } catch {
    return false;
  }
}

/** Adds the session and device headers and stores rotated session keys. */
export class HeaderInterceptor implements Interceptor {
  constructor(private readonly type: ContentType) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isMapServiceUrl(config.url)) return config;
    const sp = await SpUtil.getInstance();
    const h = AxiosHeaders.from(config.headers);
    const out = new AxiosHeaders();
    out.set('acckey', sp.get(ACC_KEY));
    out.set('acctoken', sp.get(ACC_TOKEN));
    const lang = sp.get(LANG_KEY);
    out.set('language', lang === '' ? 'ja' : lang);
    out.set('content-type', this.type === ContentType.JSON ? 'application/json' : 'multipart/form-data');
    try {
      const device = await SystemUtil.getPlatformInfo();
      // The error map carries no device values; those headers are left out.
      if (device && !('Error:' in device)) {
        setIfText(out, 'phoneSystem', device.phoneSystem);
        setIfText(out, 'phoneType', device.phoneType);
        setIfText(out, 'deviceID', Capacitor.getPlatform() === 'android' ? device.androidId : device.deviceID);
      }
      const pkg = await packageInfo();
      if (pkg) {
        out.set('appVersion', pkg.version);
        out.set('package', pkg.id);
      }
    } catch (e) {
      debugPrint('header interceptor: device information unavailable', e);
    }
    for (const [k, v] of Object.entries(ApiRequest.getInstance().headers)) out.set(k, v);
    // Keep anything the caller set that is not ours (e.g. a multipart boundary set by the client).
    for (const [k, v] of Object.entries(h.toJSON())) if (!out.has(k) && v !== undefined && v !== null) out.set(k, String(v));
    config.headers = out;
    if (isDebugEnabled()) debugPrint('request headers', maskHeaders(out.toJSON()));
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(response.headers as Record<string, string>);
    const key = headerText(headers.get('acckey'));
    const token = headerText(headers.get('acctoken'));
    if (key === null && token === null) return response;
    const sp = await SpUtil.getInstance();
    if (key !== null) void sp.put(ACC_KEY, key);
    if (token !== null) void sp.put(ACC_TOKEN, token);
    return response;
  }

  onError(error: AxiosError): void {
    const status = error.response?.status;
    // No reply, or one that broke off after a good status line: the connection failed.
    if (status === undefined || status < 400) {
      const key = transportKey(error);
      if (key !== null) withText(showToast, key);
    } else if (status === 404) showToast('404 Not Found');
    else if (status === 500) showToast('500 Server Error');
    else showToast('Server error');
  }
}

/**
 * The string-table key of the text for a request that got no reply (the HTTP library's
 * own texts are English and technical). A request the app cancelled itself says nothing.
 */
function transportKey(error: AxiosError): string | null {
  if (error.code === AxiosError.ERR_CANCELED) return null;
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'network_timeout';
  return 'network_error';
}

function headerText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return null;
}

function setIfText(h: AxiosHeaders, key: string, v: unknown): void {
  if (typeof v === 'string' && v !== '') h.set(key, v);
  else if (typeof v === 'number') h.set(key, String(v));
}

let pkgInfo: { version: string; id: string } | null | undefined;
async function packageInfo(): Promise<{ version: string; id: string } | null> {
  if (pkgInfo !== undefined) return pkgInfo;
  if (!Capacitor.isNativePlatform()) return (pkgInfo = null);
  try {
    const info = await App.getInfo();
    return (pkgInfo = { version: info.version, id: info.id });
  } catch {
    return null;
  }
}

/** Lets the start-up watch every successful reply (the session watch). */
export class BaseInterceptor implements Interceptor {
  lastPath: string | null = null;
  constructor(readonly responseCallback: (response: AxiosResponse, path: string | null) => void) {}
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugPrint('>>>>>>>>>>>>>onRequest');
    this.lastPath = config.url ?? null;
    return config;
  }
  onResponse(response: AxiosResponse): AxiosResponse {
    this.responseCallback(response, this.lastPath);
    this.lastPath = null;
    return response;
  }
  onError(): void {
    debugPrint('>>>>>>>>>>>>>onError');
    this.lastPath = null;
  }
}

export class ApiRequest {
  private static instance: ApiRequest | null = null;
  readonly headers: Record<string, string> = {};
  private _json: HttpClient | null = null;
  private _upload: HttpClient | null = null;

  static getInstance(): ApiRequest {
    if (!ApiRequest.instance) {
      ApiRequest.instance = new ApiRequest();
      ApiRequest.instance.initInterceptors();
    }
    return ApiRequest.instance;
  }

  /** Test hook: a fresh client (headers and appended interceptors dropped). */
  static resetForTests(): void {
    ApiRequest.instance = null;
  }

  get jsonClient(): HttpClient {
    return (this._json ??= new HttpClient(30000));
  }

  get uploadClient(): HttpClient {
    return (this._upload ??= new HttpClient(120000));
  }

  initInterceptors(): void {
    this.jsonClient.interceptors.push(this.getRequestLogger(), this.getHeaderInterceptor(ContentType.JSON));
    this.uploadClient.interceptors.push(this.getRequestLogger(), this.getHeaderInterceptor(ContentType.FORM));
  }

  getUploadClient(): HttpClient {
    return this.uploadClient;
  }

  getRequestLogger(): Interceptor {
    return new RequestLogger();
  }

  getHeaderInterceptor(type: ContentType): Interceptor {
    return new HeaderInterceptor(type);
  }

  addHeader(key: string, value: string): void {
    if (key && value) this.headers[key] = value;
  }

  addInterceptor(interceptor: Interceptor): void {
    this.jsonClient.interceptors.push(interceptor);
    this.uploadClient.interceptors.push(interceptor);
  }

  /** Removes an interceptor added earlier (the root view does this when it unmounts). */
  removeInterceptor(interceptor: Interceptor): void {
    for (const c of [this.jsonClient, this.uploadClient]) {
      const i = c.interceptors.indexOf(interceptor);
      if (i >= 0) c.interceptors.splice(i, 1);
    }
  }

  /** Posts `data` as JSON: a missing body is sent as `{}`, and `NO_BODY` sends none at all. */
  post(url: string, data: unknown): Promise<AxiosResponse> {
    return track(this.jsonClient.axios.post(url, data === NO_BODY ? undefined : (data ?? {})));
  }

  get(url: string, params?: Record<string, unknown>): Promise<AxiosResponse> {
    return track(this.jsonClient.axios.get(url, params ? { params } : undefined));
  }

  upload(url: string, form: FormData): Promise<AxiosResponse> {
    return track(this.uploadClient.axios.post(url, form));
  }
}
