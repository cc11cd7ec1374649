import { isJsonObject, type JsonValue, readString } from '../../../base/json/json_read';
import { WalletTransModel } from '../models/wallet_trans_model';

/** A history page's rows in the server's order; null for absent data. */
export function rowsOf(d: JsonValue): WalletTransModel[] | null {
  if (d === null) return null;
  if (!Array.isArray(d)) throw new TypeError('data is not a list');
  return d.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`row ${i} is not a map`);
    const row = WalletTransModel.fromJson(e);
    // The token transfer's own parties and amount, not the transaction's.
    row.fromReal = readString(e, '_from');
    row.toReal = readString(e, '_to');
    row.valueReal = readString(e, '_value');
    return row;
  });
}
