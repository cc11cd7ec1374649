import { NO_BODY, type NoBody } from '../../base/http/api_request';
import { accepted, postReply, type RequestBody } from '../../base/http/service_reply';
import { Log } from '../../base/log';
import { Process } from '../../base/process';

// The operator server's two card-key paths, joined to the app API base here (they are no part of
// the path table). Both answer a text in "data".

export const PUB_KEY_PATH = '/payment/getPublicKey';
export const EPHEMERAL_KEY_PATH = '/payment/createEphemeralKey';

/** "data" of an accepted reply as text; a refusal has toasted its "msg", other data is logged. */
async function keyText(path: string, body: RequestBody | NoBody): Promise<string | null> {
  const resp = await postReply(`${Process.env.appApiBase}${path}`, body);
  if (!accepted(resp)) return null;
  const data = resp!.data;
  if (typeof data === 'string') return data;
  Log.warning(`${path}: "data" is not a text (${data === null ? 'null' : Array.isArray(data) ? 'array' : typeof data})`);
  return null;
}

export class ApiService {
  private constructor() {}

  /** The card service's publishable key, or null. Its request has no body. */
  static getStripePubKey(): Promise<string | null> {
    return keyText(PUB_KEY_PATH, NO_BODY);
  }

  /** The signed-in user's ephemeral key for that API version, as the card service's JSON text, or null. */
  static createEphemeralKey(stripeVersion: string): Promise<string | null> {
    return keyText(EPHEMERAL_KEY_PATH, { stripeVersion });
  }
}
