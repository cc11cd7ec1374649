import { isSuccessCode } from '../../base/result_code';

// The checks of the add-wallet forms and the word handling of the backup pages, apart from
// the views. None of these log anything: their inputs are passwords and recovery words.

/** Digits the creation PIN takes. */
export const PIN_LENGTH = 6;
export const WORD_COUNT = 12;
/** Positions (from 0) of the words the confirmation asks for: words 1, 4 and 7. */
export const CONFIRM_POSITIONS = [0, 3, 6] as const;

/** The translation key of the creation form's first fault, or null. A blank name passes; only the PIN's length counts. */
export function createCheck(name: string, password: string): 'wallet_name' | 'pls_input_pwd' | null {
  if (name === '') return 'wallet_name';
  if (password.length !== PIN_LENGTH) return 'pls_input_pwd';
  return null;
}

/** The import form's first fault (a fixed text or a translation key), or null. The keystore text itself is the key store's to judge. */
export function importCheck(keystore: string, password: string): { fixed: string } | { key: 'pwd_at_least_6' } | null {
  if (keystore === '') return { fixed: 'input Keystore' };
  if (password.length < 6) return { key: 'pwd_at_least_6' };
  return null;
}

/** Only the digits of a typed PIN, at most six. */
export function pinDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** The words text of the restore form: the inputs as typed, one blank between neighbours; null while any input is empty. */
export function restoreWords(inputs: readonly string[]): string | null {
  if (inputs.length !== WORD_COUNT || inputs.some((w) => w === '')) return null;
  return inputs.join(' ');
}

/** The backup page's word list: the text split at every single blank (two blanks make an empty word); no words for an empty text. */
export function mnemonicWords(mnemonic: string): string[] {
  return mnemonic === '' ? [] : mnemonic.split(' ');
}

/** Whether the three typed fields equal words 1, 4 and 7 exactly (no trimming, case counts). */
export function confirmMatches(mnemonic: string, typed: readonly [string, string, string]): boolean {
  const words = mnemonicWords(mnemonic);
  if (words.length < 7) return false;
  return CONFIRM_POSITIONS.every((p, i) => words[p] === typed[i]);
}

/** A key-store reply event read as the creation and import pages need it. */
export interface WalletReply {
  ok: boolean;
  msg: string | null;
  /** The recovery words of a created wallet ("" when the reply carries none). */
  words: string;
}

function asMap(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Reads one reply event: its "code", its "msg", and the words of its "walletJson" (JSON text or a map; "mnemonics", else "mnemonic"). */
export function readWalletReply(event: unknown): WalletReply {
  const e = asMap(event) ?? {};
  const msg = typeof e.msg === 'string' ? e.msg : null;
  if (!isSuccessCode(e.code)) return { ok: false, msg, words: '' };
  let json: unknown = e.walletJson;
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json) as unknown;
    } catch {
      json = null;
    }
  }
  const w = asMap(json) ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const words = text(w.mnemonics) !== '' ? text(w.mnemonics) : text(w.mnemonic);
  return { ok: true, msg, words };
}
