import { withText } from '../i18n/lang';
import type { JsonValue } from '../json/json_read';
import { Log } from '../log';
import { ZorvanBase } from '../zorvan_base';
import type { NoBody } from './api_request';
import { type RespModel, UnreadableReplyError } from './resp_model';

/**
 * The reply convention every service follows.
 *
 * A request is posted through `ZorvanBase.post` (or `ZorvanBase.uploadFile`). "code" exactly "0"
 * accepts the reply and its "data" is read into the record; a reader that throws makes the reply
 * unreadable: the user is told so once, a warning is logged and the answer is nothing. Any other
 * "code" is a refusal: the server's "msg" is toasted (the generic failure text when it has none)
 * and the answer is nothing (`null`, or `false` for yes/no requests). Transport failures are thrown as they come (the HTTP client has already
 * toasted them), and so is a reply without a usable envelope (`UnreadableReplyError`, toasted).
 * The user sees one message for each failed request.
 *
 * - `postRecord(url, body, read, options?)`: the record read from "data", or null.
 * - `postYesNo(url, body, options?)`: true when accepted.
 * - `postReply` / `uploadReply` + `readReply` / `accepted`: the same steps one at a time, for a
 *   service that looks at the envelope itself.
 *
 * Where services differ, `ReplyOptions` says how.
 */
export interface ReplyOptions {
  /** A reply without a body: 'throw' (default) fails like a transport error; 'refuse' answers nothing. Both tell the user. */
  readonly empty?: 'throw' | 'refuse';
  /**
   * Unreadable "data", after the user has been told and the error logged: 'warn' (default) answers
   * nothing; 'toast' does the same and also logs "Parse data error"; 'throw' fails the call with
   * `UnreadableReplyError`, as a lost connection would (the session check); 'accepted' is for
   * actions that happened once the server said "0" (a check-in, an unlock): the error is only
   * logged, the answer is nothing, and the user is not asked to try again.
   */
  readonly unreadable?: 'warn' | 'toast' | 'throw' | 'accepted';
  /** How an error is worded in the warning; default its message. */
  readonly errorText?: (e: unknown) => string;
  /** The message of the error thrown for a reply without a body; default "empty reply from <url>". */
  readonly emptyText?: (url: string) => string;
}

/** A request body; the HTTP client sends it as JSON. */
export type RequestBody = Record<string, unknown>;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function checkEmpty(url: string, resp: RespModel | null, options: ReplyOptions): RespModel | null {
  if (resp !== null) return resp;
  withText((t) => ZorvanBase.showToast(t), 'server_reply_unreadable');
  if (options.empty === 'refuse') return null;
  throw new UnreadableReplyError(options.emptyText?.(url) ?? `empty reply from ${url}`);
}

/** Longest refusal text shown; a server message beyond it is cut. */
export const REFUSAL_TEXT_LIMIT = 300;

/** Posts the body (`NO_BODY`: none); null only for a reply without a body that `empty: 'refuse'` takes as a refusal. */
export async function postReply(url: string, body: RequestBody | NoBody, options: ReplyOptions = {}): Promise<RespModel | null> {
  return checkEmpty(url, await ZorvanBase.post(url, body), options);
}

/** `postReply` for a multipart upload. */
export async function uploadReply(url: string, form: FormData, options: ReplyOptions = {}): Promise<RespModel | null> {
  return checkEmpty(url, await ZorvanBase.uploadFile(url, form), options);
}

/**
 * Tells the user of a refusal: the server's "msg", cut to a readable length, or the generic failure
 * text when the refusal has no message (a tap must never end in silence).
 */
export function showRefusal(msg: string | null | undefined): void {
  if (msg === null || msg === undefined || msg.trim() === '') {
    withText((t) => ZorvanBase.showToast(t), 'server_request_failed');
    return;
  }
  ZorvanBase.showToast(msg.length > REFUSAL_TEXT_LIMIT ? `${msg.slice(0, REFUSAL_TEXT_LIMIT)}…` : msg);
}

/** True for "code" "0"; a refusal is shown (`showRefusal`). Null (an empty reply taken as a refusal) is false. */
export function accepted(resp: RespModel | null): boolean {
  if (resp === null) return false;
  if (resp.isOk) return true;
  showRefusal(resp.msg);
  return false;
}

/** The record `read` makes of an accepted reply's "data"; null for a refusal or unreadable data. */
export function readReply<T>(resp: RespModel | null, read: (data: JsonValue) => T, options: ReplyOptions = {}): T | null {
  if (resp === null || !accepted(resp)) return null;
  try {
    return read(resp.data);
  } catch (e) {
    if (options.unreadable !== 'accepted') withText((t) => ZorvanBase.showToast(t), 'server_reply_unreadable');
    const text = (options.errorText ?? messageOf)(e);
    Log.warning(text);
    if (options.unreadable === 'toast') Log.warning('Parse data error');
    if (options.unreadable === 'throw') throw new UnreadableReplyError(text);
    return null;
  }
}

/** Posts and reads the record of the reply (see `readReply`). */
export async function postRecord<T>(url: string, body: RequestBody, read: (data: JsonValue) => T, options: ReplyOptions = {}): Promise<T | null> {
  return readReply(await postReply(url, body, options), read, options);
}

/** Posts a yes/no request: true when accepted, false after the refusal's toast. */
export async function postYesNo(url: string, body: RequestBody, options: ReplyOptions = {}): Promise<boolean> {
  return accepted(await postReply(url, body, options));
}
