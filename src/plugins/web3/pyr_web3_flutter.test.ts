/*
 * Two kinds of backing stand behind `PyrWeb3Flutter` here: scripted channel handlers, which record
 * what they receive, and the browser key store running without IndexedDB. The table `CALLS` drives
 * every request method through the same checks of arguments, platform errors and empty answers.
 * The wallet event stream is tested separately, because it delivers through callbacks and returns
 * nothing to await. Log lines are collected in `lines`, which shows both that a failure is
 * reported and that no password or address gets into the report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../tests/helpers/string_tables';
import { localization } from '../../base/i18n/lang';
import { setLogSinks } from '../../base/log';
import { clearWebImplementations, PlatformException, registerWebImplementation, registerWebStream } from '../channel';
import { PyrWeb3Flutter } from './pyr_web3_flutter';
import { Wallet } from './wallet';
import { registerWeb3Web, scriptWeb3Web, webWalletUid } from './web/pyr_web3_web';

let lines: string[] = [];
// Debug output is switched on and caught for every test, so an expected empty `lines` proves
// silence and not a disabled log.
beforeEach(() => {
  lines = [];
  setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
});
// Script, channel registrations and log sinks are shared by the whole module, so each is put back
// or the next test would inherit it.
afterEach(() => {
  scriptWeb3Web({});
  clearWebImplementations();
  setLogSinks({ debug: (l) => console.log(l), debugEnabled: false });
});

/** Records what each channel method receives and answers `answer`. */
function scripted(answer: unknown): unknown[] {
  const got: unknown[] = [];
  const names = [
    'getCurrentWallet',
    'getLastCreatedWallet',
    'setupUid',
    'checkWalletPassword',
    'loadKeystore',
    'loadPrivateKey',
    'modifyWalletName',
    'modifyWalletPassword',
    'deleteWallet',
    'encodeAddress',
    'encodeTransfer',
    'sign',
    'signPrivateKey',
  ];
  // Each handler records its call before producing the answer, so a call is kept even when
  // `answer` is a function that throws. That function receives the method name, and any other
  // value is returned as it is.
  registerWebImplementation(
    'pyr_web3_flutter',
    Object.fromEntries(
      names.map((n) => [n, (a: unknown) => (got.push([n, a]), typeof answer === 'function' ? (answer as (n: string) => unknown)(n) : answer)]),
    ),
  );
  return got;
}

/**
 * `args` is what the channel handler must receive, null for the getters that send nothing.
 * `onError` is the value given on a failure or an empty answer: false for the methods answering a
 * bool, null for the rest.
 */
type Call = [name: string, call: () => Promise<unknown>, args: unknown, onError: null | false];
/**
 * The calls are wrapped in functions because the getters send their request as soon as they are
 * read; a bare `PyrWeb3Flutter.getCurrentWallet` would run while the table is built.
 */
const CALLS: Call[] = [
  ['getCurrentWallet', () => PyrWeb3Flutter.getCurrentWallet, null, null],
  ['getLastCreatedWallet', () => PyrWeb3Flutter.getLastCreatedWallet, null, null],
  ['setupUid', () => PyrWeb3Flutter.setupUid(''), '', false],
  ['checkWalletPassword', () => PyrWeb3Flutter.checkWalletPassword('0xa', 'pw1'), { walletAddress: '0xa', password: 'pw1' }, false],
  ['loadKeystore', () => PyrWeb3Flutter.loadKeystore('0xa'), { walletAddress: '0xa' }, null],
  ['loadPrivateKey', () => PyrWeb3Flutter.loadPrivateKey('0xa', 'pw1'), { walletAddress: '0xa', password: 'pw1' }, null],
  ['modifyWalletName', () => PyrWeb3Flutter.modifyWalletName('0xa', 'n'), { walletAddress: '0xa', newName: 'n' }, false],
  [
    'modifyWalletPassword',
    () => PyrWeb3Flutter.modifyWalletPassword('0xa', 'pw1', 'pw2'),
    { walletAddress: '0xa', password: 'pw1', newPassword: 'pw2' },
    false,
  ],
  ['deleteWallet', () => PyrWeb3Flutter.deleteWallet('0xa'), { walletAddress: '0xa' }, false],
  ['encodeAddress', () => PyrWeb3Flutter.encodeAddress({ address: '0xa', uid: 'u1' }), { address: '0xa', uid: 'u1' }, null],
  [
    'encodeTransfer',
    () => PyrWeb3Flutter.encodeTransfer({ address: '0xa', receiverAddress: '0xb', amount: '3', accessToken: 't' }),
    { address: '0xa', receiverAddress: '0xb', amount: '3', accessToken: 't' },
    null,
  ],
  ['sign', () => PyrWeb3Flutter.sign({ data2Sign: '0x01', address: '0xa', pwd: 'pw1' }), { data2Sign: '0x01', address: '0xa', pwd: 'pw1' }, null],
  ['signPrivateKey', () => PyrWeb3Flutter.signPrivateKey({ inputEncoded: '0x01', privateKey: 'k' }), { inputEncoded: '0x01', privateKey: 'k' }, null],
];

describe('PyrWeb3Flutter over a scripted key store', () => {
  it.each(CALLS)('%s sends its argument in the shape and key order of the channel', async (name, call, args) => {
    // A null answer suits all three result kinds, so every call resolves and only the recorded
    // request matters.
    const got = scripted(null);
    await call();
    // `toEqual` ignores the order of object keys, which is why the order gets its own check below.
    expect(got).toEqual([[name, args]]);
    // Key order is part of the channel contract.
    if (args && typeof args === 'object') expect(Object.keys((got[0] as [string, object])[1])).toEqual(Object.keys(args));
  });

  it('setupUid sends the bare uid text, the empty one too', async () => {
    const got = scripted(true);
    await expect(PyrWeb3Flutter.setupUid('u-7')).resolves.toBe(true);
    await expect(PyrWeb3Flutter.setupUid('')).resolves.toBe(true);
    expect(got).toEqual([
      ['setupUid', 'u-7'],
      ['setupUid', ''],
    ]);
  });

  it.each(CALLS)('%s: a platform error answers null or false and writes one line naming the method, no argument', async (name, call, _args, onError) => {
    scripted(() => {
      throw new PlatformException('E1', 'store locked');
    });
    await expect(call()).resolves.toBe(onError);
    // The two spaces before the colon belong to the printed text, so the match is exact.
    expect(lines).toEqual([`fail to ${name}  : store locked`]);
    expect(lines.join()).not.toMatch(/pw1|pw2|0xa/);
  });

  it('a missing plug-in fails like the platform', async () => {
    await expect(PyrWeb3Flutter.setupUid('10001')).resolves.toBe(false);
    await expect(PyrWeb3Flutter.getCurrentWallet).resolves.toBeNull();
    expect(lines).toEqual([
      'fail to setupUid  : No implementation found for method setupUid on channel pyr_web3_flutter',
      'fail to getCurrentWallet  : No implementation found for method getCurrentWallet on channel pyr_web3_flutter',
    ]);
  });

  it.each(CALLS)('%s: no answer gives null or false without a line', async (_name, call, _args, onError) => {
    // An undefined answer is a successful call with no value. It ends in the same null or false as
    // a failure, but does not pass through the catch that prints, hence no line.
    scripted(undefined);
    await expect(call()).resolves.toBe(onError);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['setupUid', 'true'],
    ['checkWalletPassword', 1],
    ['loadKeystore', { a: 1 }],
    ['encodeAddress', 12],
    ['getLastCreatedWallet', 'map'],
    ['getCurrentWallet', ['0xa']],
  ])('%s answering %j fails its future', async (name, answer) => {
    // Nothing is converted: the text 'true' is not taken for a bool, nor 1 for true. The array in
    // the last row has typeof 'object' and is turned away only by the separate array check.
    scripted(answer);
    const call = CALLS.find((c) => c[0] === name)![1];
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('a wallet field that is not a text fails getCurrentWallet', async () => {
    // The answer is a valid map, so it passes the map check; the TypeError comes from building the
    // Wallet, where the number 0 is not accepted as a text.
    scripted({ address: '0xa', archived: 0 });
    await expect(PyrWeb3Flutter.getCurrentWallet).rejects.toThrow(TypeError);
  });

  it('getCurrentWallet reads the words from "actionResult", never from "mnemonics"', async () => {
    scripted({ address: '0xa', walletName: 'w', mnemonics: 'x y z', walletJson: '{}', archived: '0' });
    const without = await PyrWeb3Flutter.getCurrentWallet;
    expect(without).toBeInstanceOf(Wallet);
    expect(without?.mnemonics).toBeNull();
    scripted({ address: '0xa', walletName: 'w', actionResult: 'a b c', mnemonics: 'x y z' });
    const w = await PyrWeb3Flutter.getCurrentWallet;
    expect(w?.mnemonics).toBe('a b c');
    // Comparing entries as a list fixes the key order of `toJson` as well, and shows that fields
    // absent from the answer come out as null, not left out.
    expect(Object.entries(w!.toJson())).toEqual([
      ['address', '0xa'],
      ['walletName', 'w'],
      ['mnemonics', 'a b c'],
      ['walletJson', null],
      ['archived', null],
    ]);
  });

  it('getLastCreatedWallet answers the map unchanged', async () => {
    // The key `extra` shows that the map is not reduced to known wallet fields.
    const map = { address: '0xabc', walletName: 'w', extra: 1 };
    scripted(map);
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toEqual(map);
  });
});

describe('PyrWeb3Flutter.wallet', () => {
  it('subscribes with the request and hands every event and error on unchanged', async () => {
    const got: unknown[] = [];
    // The error sits between two successes to show that it does not end the subscription. The
    // returned function would add 'cancelled' to `got`, so the exact comparison below also shows
    // that nothing cancelled the stream.
    registerWebStream('pyr_web3_flutter/event/wallet', (args, sink) => {
      got.push(['args', args]);
      sink.success({ code: '0', msg: '', walletJson: { address: '0xa' } });
      sink.error('E2', 'store full');
      sink.success({ code: '1', msg: 'again' });
      return () => got.push('cancelled');
    });
    const request = { type: '1' as const, keystore: '{}', password: 'pw1', uid: 'u1' };
    const errors: unknown[] = [];
    PyrWeb3Flutter.wallet(
      request,
      (e) => got.push(e),
      (e) => errors.push(e),
    );
    // `wallet` returns no promise, so a zero timeout lets the pending deliveries finish before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([['args', request], { code: '0', msg: '', walletJson: { address: '0xa' } }, { code: '1', msg: 'again' }]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 'E2', message: 'store full' });
    expect(lines).toEqual([]);
  });
});

describe('the browser key store without IndexedDB', () => {
  // The string table is global, so it is dropped to keep the loaded language out of other tests.
  afterEach(() => {
    localization.table = null;
  });

  it('keeps the uid, holds no wallet and refuses to create one, in the language of the app', async () => {
    await useStringTable('en', 'US');
    registerWeb3Web();
    await expect(PyrWeb3Flutter.setupUid('10003')).resolves.toBe(true);
    // Reads the uid back on the browser side, which shows that `setupUid` stored it and did not
    // merely answer true.
    expect(webWalletUid()).toBe('10003');
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
    await expect(PyrWeb3Flutter.getCurrentWallet).resolves.toBeNull();
    await expect(PyrWeb3Flutter.loadPrivateKey('0xabc', 'pw')).resolves.toBeNull();
    const events: unknown[] = [];
    PyrWeb3Flutter.wallet(
      { type: '0', mnemonic: null, password: '123456', uid: '10003', name: 'w' },
      (e) => events.push(e),
      () => undefined,
    );
    // The refusal arrives as an ordinary event with code '1', not as a stream error, so a caller
    // has to look at the code in `onData`. Polling is needed because the event comes some time
    // after the call returns.
    await expect.poll(() => events).toEqual([{ code: '1', msg: 'This browser cannot keep wallets' }]);
  });

  it('scripted answers replace the real methods and an empty script restores them', async () => {
    registerWeb3Web();
    // A scripted `wallet` gives a list of events for the stream, whereas a scripted method gives
    // its single answer.
    scriptWeb3Web({ getLastCreatedWallet: () => ({ address: '0xabc' }), wallet: () => [{ code: '0', msg: '' }] });
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toEqual({ address: '0xabc' });
    const events: unknown[] = [];
    PyrWeb3Flutter.wallet(
      { type: '1', keystore: '', password: '', uid: '' },
      (e) => events.push(e),
      () => undefined,
    );
    await expect.poll(() => events).toEqual([{ code: '0', msg: '' }]);
    // The registration made at the start of the test stays in place; emptying the script alone
    // sends the next read to the real method, which has no wallet and answers null.
    scriptWeb3Web({});
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
  });
});
