import { Api } from '../../../api/api';
import { postRecord, postReply, readReply, type RequestBody } from '../../../base/http/service_reply';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json/json_read';
import type { WalletTransModel } from '../models/wallet_trans_model';

/** One token known to the server: its "value" holds address, symbol, decimals, unit, url and name. */
export type WalletPointEntry = JsonObject;

function mapOf(d: JsonValue): JsonObject {
  if (!isJsonObject(d)) throw new TypeError('data is not a map');
  return d;
}

function listOf(d: JsonValue): JsonValue[] {
  if (!Array.isArray(d)) throw new TypeError('data is not a list');
  return d;
}

function balanceOf(d: JsonValue): string {
  // Balances are counted in the smallest unit: anything but digits cannot be shown.
  if (typeof d !== 'string' || !/^\d+$/.test(d)) throw new TypeError('the balance is not a digit text');
  return d;
}

function pointsOf(d: JsonValue): WalletPointEntry[] {
  return listOf(d).map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`point ${i} is not a map`);
    return e;
  });
}

function accessTokenOf(d: JsonValue): string {
  const token = mapOf(d).accessToken;
  // Without its token the transfer cannot go on: the reply says nothing usable.
  if (token === undefined || token === null) throw new TypeError('"accessToken" is missing');
  if (typeof token === 'object') throw new TypeError('"accessToken" is not a text');
  return String(token);
}

/** An answer together with the server's refusal code (null unless the server refused). */
export interface WalletAnswer<T> {
  data: T | null;
  refusal: string | null;
}

/** `postRecord` that also tells the refusal's code: some refusals say what the wallet pages do next. */
async function answerOf<T>(url: string, params: RequestBody, read: (d: JsonValue) => T | null): Promise<WalletAnswer<T>> {
  const resp = await postReply(url, params, { empty: 'refuse' });
  return { data: readReply(resp, read, { empty: 'refuse' }), refusal: resp !== null && !resp.isOk ? (resp.code ?? '') : null };
}

/**
 * The operator's wallet endpoints; each answers the envelope's data, or null after a refusal or an
 * unreadable reply (the user is told once). A lost connection fails the call.
 */
export class WalletService {
  private constructor() {}

  /** One page of the wallet's token transfers, in the server's order. */
  static async fetchTransList(params: RequestBody): Promise<WalletTransModel[] | null> {
    // The history's record loads with its first page, out of the start screen's code.
    const { rowsOf } = await import('./wallet_rows');
    return postRecord(Api.tansListApi, params, rowsOf, { empty: 'refuse' });
  }

  /** Binds (or with "delFlag" 1 unbinds) a wallet address to the account. */
  static setWalletAddress(params: RequestBody): Promise<WalletAnswer<JsonObject>> {
    return answerOf(Api.setWalletAddress, params, mapOf);
  }

  /** Sends a signed transfer through the operator; its result map. */
  static proxyTransferToken(params: RequestBody): Promise<JsonObject | null> {
    return postRecord(Api.proxyTransferToken, params, mapOf, { empty: 'refuse' });
  }

  /** A one-time token for the next transfer; null when the server gives none. */
  static getProxyTransferAccessToken(params: RequestBody): Promise<WalletAnswer<string>> {
    return answerOf(Api.proxyTransferAccessToken, params, accessTokenOf);
  }

  /** The balance in the token's smallest unit. */
  static getGalanceByWalletAddress(params: RequestBody): Promise<string | null> {
    return postRecord(Api.balanceByWalletAddress, params, balanceOf, { empty: 'refuse' });
  }

  /** The tokens the server knows for the edition; entry 0 is the wallet's own token. */
  static getSourceAddressList(params: RequestBody): Promise<WalletPointEntry[] | null> {
    return postRecord(Api.sourceAddressListApi, params, pointsOf, { empty: 'refuse' });
  }
}
