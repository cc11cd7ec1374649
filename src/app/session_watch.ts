import { isJsonObject } from '../base/json/json_read';

/** True for a reply whose "code", as text and in upper case, is "E0000": the session has ended. */
export function isSessionExpired(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  const code = body.code;
  if (code === undefined || code === null) return false;
  return (typeof code === 'string' ? code : JSON.stringify(code)).toUpperCase() === 'E0000';
}
