import { randomBytes } from 'node:crypto';
import { TOKEN_UNIT } from '../../src/plugins/web3/web/wallet_signing';
import { DEMO_ADDRESS, FAUCET, PEER, PYR_CONTRACT, RELAYER, SEED_TIME_MS } from '../fixtures/wallet';
import { PEER_WALLETS } from '../fixtures/wallet_peers';
import { defineState } from '../state';
import { serverNowMs } from '../clock';

// The wallets' ledger of their own (no chain): balances per token and address, the token
// transfers, one-time transfer tokens and the address bindings of the accounts.

type Row = Record<string, string | number>;

interface TransferToken {
  address: string;
  uid: string;
  expiresAt: number;
  used: boolean;
}

interface Ledger {
  /** contract (lower case) → address (lower case) → amount in the smallest unit */
  balances: Map<string, Map<string, bigint>>;
  /** every transfer of the wallet's token, oldest first */
  rows: Row[];
  tokens: Map<string, TransferToken>;
  /** address (lower case) → the uid it is bound to */
  bound: Map<string, string>;
  /** addresses that have had their welcome amount */
  welcomed: Set<string>;
  nextBlock: number;
}

export const lower = (a: string) => a.toLowerCase();
const hex = (n: number | bigint) => '0x' + n.toString(16);
export const randomHex = (bytes: number) => '0x' + randomBytes(bytes).toString('hex');
const word = (h: string) => h.replace(/^0x/, '').padStart(64, '0');

export function balanceOf(l: Ledger, contract: string, address: string): bigint {
  return l.balances.get(lower(contract))?.get(lower(address)) ?? 0n;
}

export function move(l: Ledger, contract: string, from: string | null, to: string, amount: bigint): void {
  const book = l.balances.get(lower(contract)) ?? new Map<string, bigint>();
  l.balances.set(lower(contract), book);
  if (from !== null) book.set(lower(from), (book.get(lower(from)) ?? 0n) - amount);
  book.set(lower(to), (book.get(lower(to)) ?? 0n) + amount);
}

/** A token transfer as the chain reports it: every field a text but "blockNumber"; "_from", "_to", "_value" the token's own. */
export function addRow(l: Ledger, from: string, to: string, value: bigint, atMs: number): Row {
  const block = l.nextBlock++;
  const gas = 21000 + (block % 3) * 15500;
  const gasPrice = 20_000_000_000n;
  // Even blocks give their time in seconds, odd ones in milliseconds, as the server's sources do.
  const timestamp = block % 2 === 0 ? String(Math.floor(atMs / 1000)) : String(atMs);
  const nonce = l.rows.filter((r) => r.from === RELAYER).length;
  const row: Row = {
    gasRaw: hex(gas),
    blockHash: randomHex(32),
    valueRaw: '0x0',
    transactionIndex: String(block % 7),
    publicKey: randomHex(64),
    gasPriceRaw: hex(gasPrice),
    gasUsed: String(gas - 1200),
    nonceRaw: hex(nonce),
    gas: String(gas),
    from: RELAYER,
    value: '0',
    gasPrice: String(gasPrice),
    timestamp,
    transactionIndexRaw: hex(block % 7),
    raw: randomHex(110),
    nonce: String(nonce),
    input: '0xa9059cbb' + word(to) + word(value.toString(16)),
    r: randomHex(32),
    s: randomHex(32),
    blockNumberRaw: hex(block),
    chainId: '1337',
    v: '0xa95',
    blockNumber: block,
    servertimestamp: String(atMs),
    creates: '',
    to: PYR_CONTRACT,
    hash: randomHex(32),
    _from: from,
    _to: to,
    _value: value.toString(),
  };
  l.rows.push(row);
  return row;
}

/** Credits `amount` of the wallet's token from the faucet, with its incoming row. */
export function credit(l: Ledger, address: string, amount: bigint, atMs = serverNowMs()): Row {
  move(l, PYR_CONTRACT, null, address, amount);
  return addRow(l, FAUCET, address, amount, atMs);
}

/** `count` rows for the address, incoming and outgoing in turn, a minute apart and older than any row yet. */
export function seedRows(l: Ledger, address: string, count: number): void {
  const oldest = l.rows.reduce((t, r) => Math.min(t, Number(r.servertimestamp)), SEED_TIME_MS);
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const at = oldest - (count - i) * 60_000;
    const amount = BigInt(i + 1) * TOKEN_UNIT + (i % 2 === 0 ? TOKEN_UNIT / 2n : 0n);
    if (i % 2 === 0) {
      move(l, PYR_CONTRACT, null, address, amount);
      rows.push(addRow(l, FAUCET, address, amount, at));
    } else {
      move(l, PYR_CONTRACT, null, address, amount);
      move(l, PYR_CONTRACT, address, PEER, amount);
      rows.push(addRow(l, address, PEER, amount, at));
    }
  }
  // Seeded rows are older than the rows already there.
  l.rows = [...rows, ...l.rows.filter((r) => !rows.includes(r))];
}

function freshLedger(): Ledger {
  const l: Ledger = { balances: new Map(), rows: [], tokens: new Map(), bound: new Map(), welcomed: new Set(), nextBlock: 1_000_000 };
  seedRows(l, DEMO_ADDRESS, 5);
  for (const p of PEER_WALLETS) l.bound.set(lower(p.address), p.uid);
  return l;
}

const ledger = defineState('wallet', () => freshLedger());

export function walletLedger(): Ledger {
  return ledger.get();
}
