import { tr } from '../../../base/i18n/lang';
import { isJsonObject } from '../../../base/json/json_read';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { WalletBloc, WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';
import { WalletTransfer, WalletTransferAccessToken, type WalletState } from '../../../biz/wallet/blocs/wallet_state';
import { PyrWeb3Flutter } from '../../../plugins/web3/pyr_web3_flutter';

// The transfer sheet's steps, apart from its view so that they can be driven with a scripted key
// store. Each step that answers nothing ends the transfer there: a transfer is never posted
// without its token, its encoding and its signature.

/** The texts of the sheet's three fields. */
export interface TransferInput {
  receiver: string;
  amount: string;
  password: string;
}

/** How a send ended. */
export type TransferOutcome = 'invalid' | 'no_token' | 'no_encoding' | 'no_signature' | 'sent';

/** Shown as it stands, as the system words it. */
export const INVALID_INPUT_TEXT = 'Address or amount or password is invaild';

/** One whole token in the smallest unit. */
const TOKEN_UNIT = 10n ** 18n;

/** A whole number of tokens above zero, in ASCII digits only ("007" is 7; "1.5", "-1", " 1", "０" are not). */
export function isValidAmount(amount: string): boolean {
  return /^[0-9]+$/.test(amount) && BigInt(amount) > 0n;
}

/** The transfer's "value": the amount of whole tokens in the smallest unit, in plain digits. */
export function transferValue(amount: string): string {
  return (BigInt(amount) * TOKEN_UNIT).toString();
}

/** The token the sheet sends: "address" and "symbol" of point entry 0, or null without one. */
export function transferToken(points: readonly WalletPointEntry[] | null | undefined): { address: string; symbol: string } | null {
  const value = points?.[0]?.value;
  if (!isJsonObject(value)) return null;
  const { address, symbol } = value;
  if (typeof address !== 'string' || address === '' || typeof symbol !== 'string' || symbol === '') return null;
  return { address, symbol };
}

/** Whether the sheet may ask for a transfer token at all. */
export function isValidTransfer(input: TransferInput, points: readonly WalletPointEntry[] | null | undefined): boolean {
  return input.receiver !== '' && isValidAmount(input.amount) && input.password !== '' && transferToken(points) !== null;
}

/**
 * Runs one component call and answers the first state of `kind` it brings. A state equal to the
 * current one is not emitted again; the component's current state then is the answer.
 */
async function answerOf<S extends WalletState>(bloc: WalletBloc, kind: abstract new (...args: never[]) => S, call: () => Promise<unknown>): Promise<S | null> {
  let got: S | null = null;
  const off = bloc.listen((s) => {
    if (got === null && s instanceof kind) got = s;
  });
  try {
    await call();
    await bloc.settle();
  } finally {
    off();
  }
  const now = bloc.state;
  return got ?? (now instanceof kind ? now : null);
}

export interface TransferContext {
  bloc: WalletBloc;
  /** The sender's address. */
  address: string | null;
  points: readonly WalletPointEntry[] | null | undefined;
}

/**
 * Validates, asks for a one-time token, has the key store encode and sign, and posts the
 * transfer. Resolves 'sent' once the server's answer has come (a refusal included: the
 * server's message has been shown); every other outcome has been told to the user and sent
 * nothing further.
 */
export async function sendTransfer(ctx: TransferContext, input: TransferInput): Promise<TransferOutcome> {
  const token = transferToken(ctx.points);
  if (ctx.address === null || token === null || !isValidTransfer(input, ctx.points)) {
    ZorvanBase.showToast(INVALID_INPUT_TEXT);
    return 'invalid';
  }
  const address = ctx.address;
  const granted = await answerOf(ctx.bloc, WalletTransferAccessToken, () => ctx.bloc.getProxyTransferAccessToken({ walletAddress: address }));
  const accessToken = granted?.wallet ?? null;
  // The service has shown the server's message.
  if (accessToken === null) return 'no_token';
  const inputEncoded = await PyrWeb3Flutter.encodeTransfer({ address, receiverAddress: input.receiver, amount: input.amount, accessToken });
  if (inputEncoded === null) {
    ZorvanBase.showToast(INVALID_INPUT_TEXT);
    return 'no_encoding';
  }
  const privateKey = await PyrWeb3Flutter.loadPrivateKey(address, input.password);
  const sign = privateKey === null ? null : await PyrWeb3Flutter.signPrivateKey({ inputEncoded, privateKey });
  if (sign === null) {
    ZorvanBase.showToast(tr('pwd_error'));
    return 'no_signature';
  }
  await answerOf(ctx.bloc, WalletTransfer, () =>
    ctx.bloc.proxyTransferToken({
      accessToken,
      from: address,
      to: input.receiver,
      value: transferValue(input.amount),
      sign,
      tokenAddress: token.address,
      tokenSymbol: token.symbol,
    }),
  );
  return 'sent';
}
