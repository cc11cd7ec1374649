import { json, record, text } from '../json/record';

/** The server's reply envelope; "data" is kept as it came. */
export class RespModel extends record({ code: text, msg: text, data: json }) {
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
