/*
 * Gathers the app-wide helpers behind one static class: server calls, toasts and alerts, language,
 * theme, screen size and stored settings. Server calls go through the shared ApiRequest, and their
 * body passes through readEnvelope, which yields a RespModel, null or an error. Settings and
 * session values go through the shared SpUtil store. The only state kept here is the cached screen
 * size.
 */
import { ACC_KEY, ACC_TOKEN, SHOW_ASSETS_KEY, SHOW_GESTURE_KEY, USE_LOCATION_KEY } from './base_keys';
import { ApiRequest, type NoBody } from './http/api_request';
import { LangUtil, type LangType } from './i18n/lang';
import { type AlertOptions, showAlert } from './nav/alert';
import { RespModel, UnreadableReplyError } from './http/resp_model';
import { withText } from './i18n/lang';
import { isJsonObject } from './json/json_read';
import { type ColorType, type Configuration, initProcess, Process } from './process';
import { SpUtil } from './sp_util';
import { showToast } from './toast';

export interface DisplaySettings {
  showAssets: boolean;
  showGesture: boolean;
  useLocation: boolean;
}

/** The reply's envelope; null for an empty body. A body of any other shape is toasted once and fails the call. */
function readEnvelope(data: unknown): RespModel | null {
  if (data === undefined || data === null || data === '') return null;
  try {
    // Thrown inside the try on purpose of the catch below, so a wrong shape and a failing fromJson
    // end in the same toast and error. Arrays are named apart because typeof calls them 'object':
    // a body of [1] is reported as "array", a plain text body as "string".
    if (!isJsonObject(data)) throw new TypeError(`reply body is not a JSON object (${Array.isArray(data) ? 'array' : typeof data})`);
    return RespModel.fromJson(data);
  } catch (e) {
    withText(showToast, 'server_reply_unreadable');
    throw new UnreadableReplyError(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Filled on first read and kept until the page reloads, so a later resize or rotation does not
 * change the reported size.
 */
let cachedWidth: number | null = null;
let cachedHeight: number | null = null;

/** Static helpers used everywhere; the app bar is `AppBar` (base/ui/app_bar.tsx) and pages are pushed with `useNav().push`. */
export class ZorvanBase {
  static init(configuration: Configuration): void {
    initProcess(configuration);
  }

  /**
   * A failed request rejects as ApiRequest threw it; only an unreadable body becomes
   * UnreadableReplyError. Callers must also handle null, the result for an empty body.
   */
  static async post(url: string, params: Record<string, unknown> | object | NoBody): Promise<RespModel | null> {
    const res = await ApiRequest.getInstance().post(url, params);
    return readEnvelope(res.data);
  }

  static async uploadFile(url: string, form: FormData): Promise<RespModel | null> {
    const res = await ApiRequest.getInstance().upload(url, form);
    return readEnvelope(res.data);
  }

  static showToast(message: string | null | undefined): void {
    showToast(message);
  }

  /** The two-button alert; completes when it closes. */
  static showAlert(options: AlertOptions): Promise<void> {
    return showAlert(options);
  }

  /** Opens the platform share sheet with the text. */
  static async share(text: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    // Rejections of the sheet, such as the user closing it, are swallowed. A failed import of the
    // plugin still rejects.
    await Share.share({ text }).catch(() => undefined);
  }

  static initLanguage(): void {
    void LangUtil.getInstance().initLanguage();
  }

  static changeLanguage(type: LangType): Promise<void> {
    return LangUtil.getInstance().changeLanguage(type);
  }

  static getCurrentLanguageStr(): Promise<string> {
    return LangUtil.getInstance().getCurrentLanguageStr();
  }

  static get isTAV(): boolean {
    // Case is ignored, and with no app type set the name is '' and the answer is false.
    return (Process.appType?.name ?? '').toUpperCase() === 'TAV';
  }
  static get isVerurodi(): boolean {
    return (Process.appType?.name ?? '').toUpperCase() === 'VERURODI';
  }
  static get isVEDUZODo(): boolean {
    return (Process.appType?.name ?? '').toUpperCase() === 'VEDUZODO';
  }

  static get screenWidth(): number {
    // Without a window, 390 is used and cached just like a real width.
    return (cachedWidth ??= typeof window === 'undefined' ? 390 : window.innerWidth);
  }
  static get screenHeight(): number {
    return (cachedHeight ??= typeof window === 'undefined' ? 844 : window.innerHeight);
  }

  static changeColorWithType(text: string, type: ColorType): void {
    Process.theme.changeColorWithType(text, type);
  }

  static refreshTheme(): void {
    void Process.theme.refreshTheme();
  }

  static async getSettings(): Promise<DisplaySettings> {
    const sp = await SpUtil.getInstance();
    return {
      showAssets: sp.get(SHOW_ASSETS_KEY),
      showGesture: sp.get(SHOW_GESTURE_KEY),
      useLocation: sp.get(USE_LOCATION_KEY),
    };
  }

  static async enableUseLocation(value: boolean): Promise<void> {
    const sp = await SpUtil.getInstance();
    // The write is started but not awaited, so the returned promise only tells that the store was
    // obtained.
    void sp.put(USE_LOCATION_KEY, value);
  }

  static async enableShowAssets(value: boolean): Promise<void> {
    const sp = await SpUtil.getInstance();
    void sp.put(SHOW_ASSETS_KEY, value);
  }

  /** Drops the session key and token (sign-out and a failed session). */
  static async clearSession(): Promise<void> {
    const sp = await SpUtil.getInstance();
    // Unlike the setters above, this waits for both removals, and rejects if either does.
    await Promise.all([sp.clear(ACC_KEY), sp.clear(ACC_TOKEN)]);
  }
}
