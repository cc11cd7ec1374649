/*
 * Answers the wallet calls from an in-memory ledger: token lists, balances, history, proxied
 * transfers and the binding of addresses to accounts. An address must be bound to the user before
 * a transfer token is issued for it, and proxyTransferToken then spends that token on one signed
 * transfer. The routes share the object walletLedger returns, whose bound, tokens and welcomed
 * collections are keyed by lower-case address or by token. The admin routes at the end change that
 * same ledger so that tests can set up balances, history and expired tokens.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { isAddress } from 'ethers';
import { encodeAddressData, recoverSigner, TOKEN_UNIT, transferDigest } from '../../src/plugins/web3/web/wallet_signing';
import { ApiError } from '../envelope';
import { PYR_CONTRACT, SOURCES, TOKENS, TRANSFER_TOKEN_TTL_MS, type TokenInfo, WELCOME_AMOUNT } from '../fixtures/wallet';
import { APP_BASE, type Body, ownBase, post } from '../route';
import { addRow, balanceOf, credit, lower, move, randomHex, seedRows, walletLedger } from '../stores/wallets';
import { serverNowMs } from '../clock';

// The wallet paths on their ledger (no chain). Proxied transfers and bindings are checked
// against the key store's encodings and signatures.

const bad = (key: string) => new ApiError('7000', `パラメータが正しくありません: ${key}`);
/**
 * The errors are built by functions, so each throw gets its own instance and stack trace.
 */
const UNKNOWN_SOURCE = () => new ApiError('7001', '不明なソースです');
const UNKNOWN_TOKEN = () => new ApiError('7002', '不明なトークンです');
const BAD_SIGNATURE = () => new ApiError('7010', '署名を確認できません');
const NOT_BOUND = () => new ApiError('7011', 'このウォレットアドレスはアカウントに登録されていません');
const BOUND_ELSEWHERE = () => new ApiError('7012', 'このウォレットアドレスは別のアカウントに登録されています');
const BAD_TRANSFER_TOKEN = () => new ApiError('7020', '送金トークンが無効です');
const EXPIRED_TRANSFER_TOKEN = () => new ApiError('7021', '送金トークンの有効期限が切れています');
const SHORT_BALANCE = () => new ApiError('7022', '残高が不足しています');
const BAD_AMOUNT = () => new ApiError('7023', '送金額が正しくありません');

/**
 * Returns the address with the letter case it was sent in, so callers must lower it before using
 * it as a key or comparing it. A mixed-case address with a wrong checksum is refused by isAddress.
 */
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

/**
 * The source's entry in SOURCES decides whether decimals goes out as a number or as a string; the
 * rest of the record is the same for each source.
 */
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

/**
 * A missing encoding and a signature that yields no signer both count as false, so the routes
 * answer them with the same error as a wrong signer.
 */
function signedBy(inputEncoded: string | null, sign: string, who: string): boolean {
  if (inputEncoded === null) return false;
  const signer = recoverSigner(inputEncoded, sign);
  return signer !== null && lower(signer) === lower(who);
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/wallet/getSourceAddressList`, ({ body, req }) => {
    const source = body.source;
    // Object.hasOwn keeps inherited names such as "toString" from passing as a source.
    if (typeof source !== 'string' || !Object.hasOwn(SOURCES, source)) throw UNKNOWN_SOURCE();
    return pointList(req, source);
  });

  post(app, `${APP_BASE}/wallet/getBalanceByWalletAddress`, ({ body }) => {
    const who = address(body, 'walletAddress');
    const token = tokenOf(address(body, 'contractAddress'));
    // Balances are bigint, which JSON cannot serialise, so the reply carries decimal text.
    return balanceOf(walletLedger(), token.contract, who).toString();
  });

  post(app, `${APP_BASE}/wallet/getERC20Trans`, ({ body }) => {
    const direct = body.direct;
    if (direct !== 'all' && direct !== 'in' && direct !== 'out') throw bad('direct');
    const pageNo = whole(body, 'pageNo', 1, 1_000_000);
    const pageSize = whole(body, 'pageSize', 1, 100);
    const who = lower(address(body, 'walletAddress'));
    // With "all" both halves of the test apply, and a transfer to oneself still appears once. The
    // filter makes a new array, so reverse leaves the ledger's own order alone.
    const mine = walletLedger()
      .rows.filter((r) => (direct !== 'in' && lower(String(r._from)) === who) || (direct !== 'out' && lower(String(r._to)) === who))
      .reverse();
    return mine.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  });

  post(app, `${APP_BASE}/wallet/getProxyTransferAccessToken`, ({ body, uid }) => {
    const who = address(body, 'walletAddress');
    const l = walletLedger();
    if (l.bound.get(lower(who)) !== uid) throw NOT_BOUND();
    const accessToken = randomBytes(24).toString('hex');
    const expiresAt = serverNowMs() + TRANSFER_TOKEN_TTL_MS;
    // The lower-case address is stored so that "from" may later arrive in a different letter case
    // and still match.
    l.tokens.set(accessToken, { address: lower(who), uid, expiresAt, used: false });
    return { accessToken, expireTime: expiresAt };
  });

  post(app, `${APP_BASE}/wallet/proxyTransferToken`, ({ body, uid }) => {
    const l = walletLedger();
    const accessToken = textOf(body, 'accessToken');
    const from = address(body, 'from');
    const issued = l.tokens.get(accessToken);
    // These checks come before the token is marked used, so a request from another user or for
    // another address does not burn it.
    if (!issued || issued.used || issued.uid !== uid || issued.address !== lower(from)) throw BAD_TRANSFER_TOKEN();
    // One use, whatever the outcome: a refused transfer asks for a new token.
    issued.used = true;
    if (issued.expiresAt <= serverNowMs()) throw EXPIRED_TRANSFER_TOKEN();
    const to = address(body, 'to');
    const token = tokenOf(address(body, 'tokenAddress'));
    if (body.tokenSymbol !== token.symbol) throw UNKNOWN_TOKEN();
    const valueText = body.value;
    // The pattern admits digits only, which keeps BigInt from throwing on other text. Zero passes
    // it and is refused below, as is an amount that is not a whole multiple of TOKEN_UNIT, such as
    // one and a half units.
    if (typeof valueText !== 'string' || !/^\d+$/.test(valueText)) throw BAD_AMOUNT();
    const value = BigInt(valueText);
    if (value <= 0n || value % TOKEN_UNIT !== 0n) throw BAD_AMOUNT();
    const sign = textOf(body, 'sign');
    // The access token is part of what is signed, so a signature made for one token does not
    // verify with another.
    const data = transferDigest(from, to, value, accessToken);
    if (!signedBy(data, sign, from)) throw BAD_SIGNATURE();
    // Nothing is awaited between this check and the move, so no other request can change the
    // balance in between.
    if (balanceOf(l, token.contract, from) < value) throw SHORT_BALANCE();
    move(l, token.contract, from, to, value);
    // The history lists the wallet's own token.
    const row = token.contract === PYR_CONTRACT ? addRow(l, from, to, value, serverNowMs()) : null;
    // Tokens other than PYR_CONTRACT get no history row, so their hash is made up here.
    return { hash: row?.hash ?? randomHex(32), from, to, value: valueText, tokenAddress: token.contract, status: '1' };
  });

  post(app, `${APP_BASE}/wallet/setWalletAddress`, ({ body, uid }) => {
    const l = walletLedger();
    const who = address(body, 'walletAddress');
    const sign = textOf(body, 'sign');
    const delFlag = body.delFlag ?? 0;
    if (delFlag !== 0 && delFlag !== 1) throw bad('delFlag');
    // The signed data includes the uid, so a signature made for one account cannot bind the
    // address to another.
    if (!signedBy(encodeAddressData(who, uid), sign, who)) throw BAD_SIGNATURE();
    const owner = l.bound.get(lower(who));
    if (delFlag === 1) {
      if (owner !== uid) throw NOT_BOUND();
      l.bound.delete(lower(who));
      return { walletAddress: who, delFlag: 1 };
    }
    // Binding an address again to the same account is accepted and changes nothing.
    if (owner !== undefined && owner !== uid) throw BOUND_ELSEWHERE();
    l.bound.set(lower(who), uid);
    // Unbinding leaves the address in welcomed, so binding it again brings no second credit.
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
    const l = walletLedger();
    credit(l, body.address, BigInt(amount));
    return { balance: balanceOf(l, PYR_CONTRACT, body.address).toString() };
  });
  app.post('/__admin/wallet/seed', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const count = body.count ?? 45;
    if (typeof body.address !== 'string' || !isAddress(body.address) || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
      return reply.code(400).send({ error: 'address and a count of 0 to 1000 are needed' });
    }
    const l = walletLedger();
    seedRows(l, body.address, count);
    return { balance: balanceOf(l, PYR_CONTRACT, body.address).toString() };
  });
  app.post('/__admin/wallet/expire_tokens', async () => {
    // Sets expiry to 0 but keeps the tokens, so an unused one is refused as expired rather than as
    // unknown.
    for (const t of walletLedger().tokens.values()) t.expiresAt = 0;
    return { ok: true };
  });
}
