import type { JsonValue } from '../json/json_read';

/** The server's reply envelope. */
export class RespModel<T = JsonValue> {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly data: T,
  ) {}

  static fromJson(json: Record<string, unknown>): RespModel {
    const code = json.code;
    const msg = json.msg;
    if (code !== undefined && code !== null && typeof code !== 'string') throw new TypeError('"code" must be a string');
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" must be a string');
    return new RespModel(code ?? null, msg ?? null, (json.data === undefined ? null : json.data) as JsonValue);
  }

  toJson(): { code: string | null; msg: string | null; data: T } {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  get isOk(): boolean {
    return this.code === '0';
  }
}

/**
 * A reply that arrived but cannot be used: no envelope, an envelope of the wrong shape, or, where a
 * service says so, unreadable "data". The user has been told; callers treat it like a lost connection.
 */
export class UnreadableReplyError extends Error {
  override readonly name = 'UnreadableReplyError';
}
