import { readString } from '../../base/json/json_read';
import { record, text, type Field, type Fields } from '../../base/json/record';

// The key store's description of one wallet. The key store reports the recovery words under
// "actionResult"; the record writes them as "mnemonics".
const wordsFromActionResult: Field<string | null> = {
  read: (o) => readString(o, 'actionResult'),
  write: (v) => v,
  initial: () => null,
  written: true,
};

export const WALLET_FIELDS = {
  address: text,
  walletName: text,
  mnemonics: wordsFromActionResult,
  walletJson: text,
  archived: text,
} satisfies Fields;

export class Wallet extends record(WALLET_FIELDS) {
  /** The record of a key-store map; a value that is not a text fails it. */
  static fromData(map: unknown): Wallet {
    return Wallet.fromJson(map);
  }
}
