// The reply envelope and the failure type route handlers throw.
export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

export class ApiError extends Error {
  constructor(
    readonly code: string,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

export const ok = (data: unknown = null, msg = 'success'): Envelope => ({ code: '0', msg, data });
export const fail = (code: string, msg: string, data: unknown = null): Envelope => ({ code, msg, data });

/** Session gone: the app returns to its login screen. */
export const SESSION_GONE = (): ApiError => new ApiError('E0000', 'ログインの有効期限が切れました。もう一度ログインしてください。');
