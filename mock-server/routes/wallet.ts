import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { isAddress } from 'ethers';
import { encodeAddressData, recoverSigner, TOKEN_UNIT, transferDigest } from '../../src/plugins/web3/web/wallet_signing';
import { ApiError } from '../envelope';
import {
  DEMO_ADDRESS,
  FAUCET,
  PEER,
  PYR_CONTRACT,
  RELAYER,
  SEED_TIME_MS,
  SOURCES,
  TOKENS,
  TRANSFER_TOKEN_TTL_MS,
  type TokenInfo,
  WELCOME_AMOUNT,
} from '../fixtures/wallet';
import { PEER_WALLETS } from '../fixtures/wallet_peers';
import { APP_BASE, type Body, ownBase, post } from '../route';
import { defineState } from '../state';
import { serverNowMs } from '../clock';

// The wallet paths on a ledger of their own (no chain): balances per token and address, the
// token transfers, one-time transfer tokens and the address bindings of the accounts. Proxied
// transfers and bindings are checked against the key store's encodings and signatures.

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

const lower = (a: string) => a.toLowerCase();
const hex = (n: number | bigint) => '0x' + n.toString(16);
const randomHex = (bytes: number) => '0x' + randomBytes(bytes).toString('hex');
const word = (h: string) => h.replace(/^0x/, '').padStart(64, '0');

const bad = (key: string) => new ApiError('7000', `パラメータが正しくありません: ${key}`);
const UNKNOWN_SOURCE = () => new ApiError('7001', '不明なソースです');
const UNKNOWN_TOKEN = () => new ApiError('7002', '不明なトークンです');
const BAD_SIGNATURE = () => new ApiError('7010', '署名を確認できません');
const NOT_BOUND = () => new ApiError('7011', 'このウォレットアドレスはアカウントに登録されていません');
const BOUND_ELSEWHERE = () => new ApiError('7012', 'このウォレットアドレスは別のアカウントに登録されています');
const BAD_TRANSFER_TOKEN = () => new ApiError('7020', '送金トークンが無効です');
const EXPIRED_TRANSFER_TOKEN = () => new ApiError('7021', '送金トークンの有効期限が切れています');
const SHORT_BALANCE = () => new ApiError('7022', '残高が不足しています');
const BAD_AMOUNT = () => new ApiError('7023', '送金額が正しくありません');

function balanceOf(l: Ledger, contract: string, address: string): bigint {
  return l.balances.get(lower(contract))?.get(lower(address)) ?? 0n;
}

function move(l: Ledger, contract: string, from: string | null, to: string, amount: bigint): void {
  const book = l.balances.get(lower(contract)) ?? new Map<string, bigint>();
  l.balances.set(lower(contract), book);
  if (from !== null) book.set(lower(from), (book.get(lower(from)) ?? 0n) - amount);
  book.set(lower(to), (book.get(lower(to)) ?? 0n) + amount);
}

/** A token transfer as the chain reports it: every field a text but "blockNumber"; "_from", "_to", "_value" the token's own. */
function addRow(l: Ledger, from: string, to: string, value: bigint, atMs: number): Row {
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
function credit(l: Ledger, address: string, amount: bigint, atMs = serverNowMs()): Row {
  move(l, PYR_CONTRACT, null, address, amount);
  return addRow(l, FAUCET, address, amount, atMs);
}

/** `count` rows for the address, incoming and outgoing in turn, a minute apart and older than any row yet. */
function seed(l: Ledger, address: string, count: number): void {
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
  seed(l, DEMO_ADDRESS, 5);
  for (const p of PEER_WALLETS) l.bound.set(lower(p.address), p.uid);
  return l;
}

const ledger = defineState('wallet', () => freshLedger());

function address(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || !isAddress(v)) throw bad(key);
  return v;
}

function textOf(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw bad(key);
  return v;
}

function whole(body: Body, key: string, min: number, max: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw bad(key);
  return v;
}

function tokenOf(contract: string): TokenInfo {
  const t = TOKENS.find((x) => lower(x.contract) === lower(contract));
  if (!t) throw UNKNOWN_TOKEN();
  return t;
}

function pointList(req: FastifyRequest, source: string): unknown[] {
  const kind = SOURCES[source];
  return TOKENS.map((t) => ({
    value: {
      address: t.contract,
      symbol: t.symbol,
      decimals: kind === 'number' ? t.decimals : String(t.decimals),
      unit: t.unit,
      url: ownBase(req) + t.icon,
      name: t.name,
    },
  }));
}

function signedBy(inputEncoded: string | null, sign: string, who: string): boolean {
  if (inputEncoded === null) return false;
  const signer = recoverSigner(inputEncoded, sign);
  return signer !== null && lower(signer) === lower(who);
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/wallet/getSourceAddressList`, ({ body, req }) => {
    const source = body.source;
    if (typeof source !== 'string' || !Object.hasOwn(SOURCES, source)) throw UNKNOWN_SOURCE();
    return pointList(req, source);
  });

  post(app, `${APP_BASE}/wallet/getBalanceByWalletAddress`, ({ body }) => {
    const who = address(body, 'walletAddress');
    const token = tokenOf(address(body, 'contractAddress'));
    return balanceOf(ledger.get(), token.contract, who).toString();
  });

  post(app, `${APP_BASE}/wallet/getERC20Trans`, ({ body }) => {
    const direct = body.direct;
    if (direct !== 'all' && direct !== 'in' && direct !== 'out') throw bad('direct');
    const pageNo = whole(body, 'pageNo', 1, 1_000_000);
    const pageSize = whole(body, 'pageSize', 1, 100);
    const who = lower(address(body, 'walletAddress'));
    const mine = ledger
      .get()
      .rows.filter((r) => (direct !== 'in' && lower(String(r._from)) === who) || (direct !== 'out' && lower(String(r._to)) === who))
      .reverse();
    return mine.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  });

  post(app, `${APP_BASE}/wallet/getProxyTransferAccessToken`, ({ body, uid }) => {
    const who = address(body, 'walletAddress');
    const l = ledger.get();
    if (l.bound.get(lower(who)) !== uid) throw NOT_BOUND();
    const accessToken = randomBytes(24).toString('hex');
    const expiresAt = serverNowMs() + TRANSFER_TOKEN_TTL_MS;
    l.tokens.set(accessToken, { address: lower(who), uid, expiresAt, used: false });
    return { accessToken, expireTime: expiresAt };
  });

  post(app, `${APP_BASE}/wallet/proxyTransferToken`, ({ body, uid }) => {
    const l = ledger.get();
    const accessToken = textOf(body, 'accessToken');
    const from = address(body, 'from');
    const issued = l.tokens.get(accessToken);
    if (!issued || issued.used || issued.uid !== uid || issued.address !== lower(from)) throw BAD_TRANSFER_TOKEN();
    // One use, whatever the outcome: a refused transfer asks for a new token.
    issued.used = true;
    if (issued.expiresAt <= serverNowMs()) throw EXPIRED_TRANSFER_TOKEN();
    const to = address(body, 'to');
    const token = tokenOf(address(body, 'tokenAddress'));
    if (body.tokenSymbol !== token.symbol) throw UNKNOWN_TOKEN();
    const valueText = body.value;
    if (typeof valueText !== 'string' || !/^\d+$/.test(valueText)) throw BAD_AMOUNT();
    const value = BigInt(valueText);
    if (value <= 0n || value % TOKEN_UNIT !== 0n) throw BAD_AMOUNT();
    const sign = textOf(body, 'sign');
    const data = transferDigest(from, to, value, accessToken);
    if (!signedBy(data, sign, from)) throw BAD_SIGNATURE();
    if (balanceOf(l, token.contract, from) < value) throw SHORT_BALANCE();
    move(l, token.contract, from, to, value);
    // The history lists the wallet's own token.
    const row = token.contract === PYR_CONTRACT ? addRow(l, from, to, value, serverNowMs()) : null;
    return { hash: row?.hash ?? randomHex(32), from, to, value: valueText, tokenAddress: token.contract, status: '1' };
  });

  post(app, `${APP_BASE}/wallet/setWalletAddress`, ({ body, uid }) => {
    const l = ledger.get();
    const who = address(body, 'walletAddress');
    const sign = textOf(body, 'sign');
    const delFlag = body.delFlag ?? 0;
    if (delFlag !== 0 && delFlag !== 1) throw bad('delFlag');
    if (!signedBy(encodeAddressData(who, uid), sign, who)) throw BAD_SIGNATURE();
    const owner = l.bound.get(lower(who));
    if (delFlag === 1) {
      if (owner !== uid) throw NOT_BOUND();
      l.bound.delete(lower(who));
      return { walletAddress: who, delFlag: 1 };
    }
    if (owner !== undefined && owner !== uid) throw BOUND_ELSEWHERE();
    l.bound.set(lower(who), uid);
    if (!l.welcomed.has(lower(who))) {
      l.welcomed.add(lower(who));
      credit(l, who, WELCOME_AMOUNT);
    }
    return { walletAddress: who, delFlag: 0 };
  });

  // Test controls (loopback only, like every admin route).
  app.post('/__admin/wallet/credit', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const amount = body.amount;
    if (typeof body.address !== 'string' || !isAddress(body.address) || typeof amount !== 'string' || !/^\d+$/.test(amount)) {
      return reply.code(400).send({ error: 'address and amount (digits, smallest unit) are needed' });
    }
    const l = ledger.get();
    credit(l, body.address, BigInt(amount));
    return { balance: balanceOf(l, PYR_CONTRACT, body.address).toString() };
  });
  app.post('/__admin/wallet/seed', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const count = body.count ?? 45;
    if (typeof body.address !== 'string' || !isAddress(body.address) || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
      return reply.code(400).send({ error: 'address and a count of 0 to 1000 are needed' });
    }
    const l = ledger.get();
    seed(l, body.address, count);
    return { balance: balanceOf(l, PYR_CONTRACT, body.address).toString() };
  });
  app.post('/__admin/wallet/expire_tokens', async () => {
    for (const t of ledger.get().tokens.values()) t.expiresAt = 0;
    return { ok: true };
  });
}
