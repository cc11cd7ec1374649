import { Api } from '../../../api/api';
import { postRecord, type RequestBody } from '../../../base/http/service_reply';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json/json_read';

function mapOf(d: JsonValue): JsonObject {
  if (!isJsonObject(d)) throw new TypeError('data is not a map');
  return d;
}

function textOf(d: JsonValue): string {
  if (typeof d !== 'string') throw new TypeError('data is not a text');
  return d;
}

/** The operator's wallet endpoints; each answers the envelope's data, or null on any failure. */
export class WalletService {
  private constructor() {}

  /** Binds (or with "delFlag" 1 unbinds) a wallet address to the account. */
  static setWalletAddress(params: RequestBody): Promise<JsonObject | null> {
    return postRecord(Api.setWalletAddress, params, mapOf, { empty: 'refuse' });
  }

  /** The balance in the token's smallest unit. */
  static getGalanceByWalletAddress(params: RequestBody): Promise<string | null> {
    return postRecord(Api.balanceByWalletAddress, params, textOf, { empty: 'refuse' });
  }
}
