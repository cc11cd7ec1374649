/*
 * Tests the wallet check, the binding of a new wallet and the handling of scanned codes against a
 * test server, with a scripted key store and scanner. A harness supplies the callbacks that a
 * header would and records what was called. The tests then compare those records with the requests
 * the server received, the toasts, the state of the component and the stored pending mark.
 * Scripts, log sinks and the user id are set before each test, because they are shared by the
 * whole module.
 */
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { SpUtil } from '../../../base/sp_util';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import type { WalletCreateOptionsResult } from '../../../biz/router/blocs/router_event';
import { WalletAddressSet, WalletBloc } from '../../../biz/wallet/blocs/wallet_bloc';
import { isBindPending } from '../../../biz/wallet/models/wallet_binding';
import { clearWebImplementations, PlatformException } from '../../../plugins/channel';
import { clearQrScript, registerQrWeb, scriptQrScans } from '../../../plugins/qr/web/pyr_qr_web';
import { registerWeb3Web, scriptWeb3Web, type Web3Script } from '../../../plugins/web3/web/pyr_web3_web';
import { encodeAddressData, signData } from '../../../plugins/web3/web/wallet_signing';
import { bindWallet, scanCode, type ScanContext, walletJudge } from './home_header_actions';

const ts = useTestServer();

/**
 * Well formed: 13 times three characters plus one make 40 hexadecimal digits in mixed case.
 */
const ADDRESS = '0x' + 'aB3'.repeat(13) + 'c';
/**
 * A distinctive text, so that a search through the log lines can tell whether the password got
 * into them.
 */
const PASSWORD = 'wallet-pass-77';
const PRIVATE_KEY = '0x' + '9f'.repeat(32);

/**
 * What a test can look at after an action has run.
 */
interface Harness {
  ctx: ScanContext;
  /**
   * How often the add-wallet page was opened.
   */
  created: number;
  /**
   * How often the header was asked to reload its wallet.
   */
  refreshed: number;
  /**
   * Actions that really ran, in order; an opened transfer appears as "transfer:" followed by the
   * scanned text.
   */
  actions: string[];
  /**
   * Names of the key store's binding steps in the order they were called.
   */
  keyStore: string[];
}

/** A header's action context with a scripted key store; `createResult` is what the add-wallet page closes with. */
function harness(createResult: WalletCreateOptionsResult = undefined): Harness {
  // The callbacks below write to this same object, so tests must read the counts from it after the
  // action; copying them out earlier would give zeros.
  const h: Harness = {
    created: 0,
    refreshed: 0,
    actions: [],
    keyStore: [],
    ctx: {
      walletBloc: new WalletBloc(),
      placeBloc: new PlaceBloc(),
      openCreateOptions: () => {
        // Resolves at once, as if the user had closed the page immediately with the given result.
        h.created++;
        return Promise.resolve(createResult);
      },
      refresh: () => {
        h.refreshed++;
      },
      openTransfer: (text) => h.actions.push(`transfer:${text}`),
    },
  };
  return h;
}

/**
 * Puts a script in place in which the three binding steps are logged. Reading the last wallet is
 * passed on without logging, so an empty h.keyStore means that no binding step ran, even if the
 * wallet was looked up.
 */
function keyStore(h: Harness, script: Web3Script): void {
  const log = (name: string, f?: (a: unknown) => unknown) => (a: unknown) => {
    // Logged before the step runs, so a step that throws is still listed. A step missing from the
    // script answers null.
    h.keyStore.push(name);
    return f ? f(a) : null;
  };
  scriptWeb3Web({
    getLastCreatedWallet: script.getLastCreatedWallet,
    encodeAddress: log('encodeAddress', script.encodeAddress),
    loadPrivateKey: log('loadPrivateKey', script.loadPrivateKey),
    signPrivateKey: log('signPrivateKey', script.signPrivateKey),
  });
}

/**
 * Only requests under the wallet path, so that sign-in or other traffic does not disturb the
 * comparison.
 */
const walletPosts = async () => (await ts.received()).filter((r) => r.path.includes('/wallet/'));

let debugLines: string[] = [];
beforeEach(async () => {
  registerWeb3Web();
  registerQrWeb();
  // Starts each test with an empty script, so no answers carry over from the test before.
  scriptWeb3Web({});
  clearQrScript();
  debugLines = [];
  // The debug output is switched on and collected, because some tests prove that secrets are
  // missing from it. With it off, those checks would pass without showing anything.
  setLogSinks({ debug: (l) => debugLines.push(l), debugEnabled: true });
  // The user id that the binding hands to encodeAddress; one test expects exactly this value
  // there.
  await (await SpUtil.getInstance()).putString('uid', '10001');
});
// Removes the registered plug-ins and sends debug lines to the console again, with the output
// disabled.
afterEach(() => {
  clearWebImplementations();
  setLogSinks({ debug: (l) => console.log(l), debugEnabled: false });
});

describe('wallet check', () => {
  it('runs the action when the key store has a wallet with an address', async () => {
    const h = harness();
    keyStore(h, { getLastCreatedWallet: () => ({ address: ADDRESS, walletName: 'main' }) });
    await walletJudge(h.ctx, () => h.actions.push('pay'));
    // With a wallet present the action runs once and the add-wallet page stays closed.
    expect([h.actions, h.created]).toEqual([['pay'], 0]);
  });

  it.each<[string, () => unknown]>([
    ['no wallet', () => null],
    ['a wallet without an address', () => ({ walletName: 'x', address: '' })],
    [
      'a key store error',
      () => {
        throw new PlatformException('E', 'locked');
      },
    ],
  ])('%s opens the add-wallet page and not the action; a page closed without a result ends it', async (_, last) => {
    const h = harness(undefined);
    keyStore(h, { getLastCreatedWallet: last });
    await walletJudge(h.ctx, () => h.actions.push('pay'));
    // The page was opened once and nothing else followed: no action, no refresh and no binding
    // step.
    expect([h.actions, h.created, h.refreshed, h.keyStore]).toEqual([[], 1, 0, []]);
    expect(await walletPosts()).toEqual([]);
  });

  // No script is set here beyond the empty one, so this is the plug-in's own answer. The page
  // closes with null, which ends the check just as undefined does.
  it('the browser key store holds no wallet, so every action leads to the add-wallet page', async () => {
    const h = harness(null);
    await walletJudge(h.ctx, () => h.actions.push('receive'));
    expect([h.actions, h.created]).toEqual([[], 1]);
  });
});

describe('binding a new wallet', () => {
  // Scripts a key store in which the binding can run to its end. The arguments of the three steps
  // go into seen in call order.
  function working(h: Harness, seen: unknown[]) {
    // No wallet at the check; the add-wallet page has made one when the binding asks again.
    let calls = 0;
    keyStore(h, {
      // The first lookup finds nothing and later ones find the wallet. Without this change the
      // check would run the action and never reach the binding.
      getLastCreatedWallet: () => (calls++ === 0 ? null : { address: ADDRESS }),
      // The comma expression records the argument and then answers with the fixed text, as the
      // next two steps do.
      encodeAddress: (a) => (seen.push(a), 'encoded-data'),
      loadPrivateKey: (a) => (seen.push(a), PRIVATE_KEY),
      signPrivateKey: (a) => (seen.push(a), 'signature-1'),
    });
  }

  it('encodes the address with the user id, signs with the unlocked key and posts the address with the signature', async () => {
    const h = harness({ code: '0', pwd: PASSWORD });
    const seen: unknown[] = [];
    working(h, seen);
    // The scripted signature is no real one, so the stand-in refuses it; what it received is what counts.
    await walletJudge(h.ctx, () => h.actions.push('pay')).catch(() => undefined);
    // Shows the chain: the encoded data and the unlocked key both go into signing. The password is
    // handed to loadPrivateKey alone.
    expect(seen).toEqual([
      { address: ADDRESS, uid: '10001' },
      { walletAddress: ADDRESS, password: PASSWORD },
      { inputEncoded: 'encoded-data', privateKey: PRIVATE_KEY },
    ]);
    const posts = await walletPosts();
    // The body holds just the address and the signature, with neither the password nor the key.
    expect(posts.map((p) => [p.path, p.body])).toEqual([['/tav/wallet/setWalletAddress', { walletAddress: ADDRESS, sign: 'signature-1' }]]);
    // The action that led to the page is not resumed after a binding; the header is only
    // refreshed.
    expect([h.actions, h.created, h.refreshed]).toEqual([[], 1, 1]);
    const logged = debugLines.join('\n');
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain(PRIVATE_KEY);
  });

  it("a real key store's signature binds the address on the server", async () => {
    await ts.signIn();
    const h = harness({ code: '0', pwd: PASSWORD });
    // A key built from a fixed text, so the address is the same on each run.
    const key = new Wallet('0x' + '44'.repeat(32));
    keyStore(h, {
      getLastCreatedWallet: () => ({ address: key.address }),
      // These steps use the project's own encoding and signing functions, because the server
      // checks the signature against the address.
      encodeAddress: (a) => encodeAddressData((a as { address: string }).address, (a as { uid: string }).uid),
      loadPrivateKey: () => key.privateKey,
      signPrivateKey: (a) => signData((a as { privateKey: string }).privateKey, (a as { inputEncoded: string }).inputEncoded),
    });
    await expect(bindWallet(h.ctx, { code: '0', pwd: PASSWORD })).resolves.toBe('bound');
    // bindWallet can resolve before the component has taken in the server's answer; settle waits
    // for that, so the state can be read.
    await h.ctx.walletBloc.settle();
    expect(h.ctx.walletBloc.state).toEqual(new WalletAddressSet({ walletAddress: key.address, delFlag: 0 }));
    expect(ts.toasts).toEqual([]);
    // The accepted binding has cleared the mark that would offer it again.
    expect(await isBindPending(key.address)).toBe(false);
  });

  // Whatever stops the binding, the page shows the new wallet (one refresh), so that nobody makes a second one.
  it.each<[string, Web3Script, Record<string, string>, string[], number]>([
    ['encodeAddress answers nothing', { encodeAddress: () => null }, { code: '0', pwd: PASSWORD }, ['encodeAddress'], 1],
    [
      'encodeAddress fails',
      {
        encodeAddress: () => {
          throw new PlatformException('E', 'no');
        },
      },
      { code: '0', pwd: PASSWORD },
      ['encodeAddress'],
      1,
    ],
    ['the page gives no password', {}, { code: '0' }, ['encodeAddress'], 1],
    [
      'the key does not unlock',
      {
        loadPrivateKey: () => {
          throw new PlatformException('BAD_PASSWORD', 'wrong password');
        },
      },
      { code: '0', pwd: PASSWORD },
      ['encodeAddress', 'loadPrivateKey'],
      1,
    ],
    ['signing answers nothing', { signPrivateKey: () => null }, { code: '0', pwd: PASSWORD }, ['encodeAddress', 'loadPrivateKey', 'signPrivateKey'], 1],
  ])('stops when %s: a message, nothing posted, the wallet shown', async (_, broken, result, steps, refreshes) => {
    // Each row breaks one step and names the steps expected up to that point. The row without a
    // password lists only encodeAddress, so the password is looked at after encoding and before
    // unlocking.
    const h = harness(result);
    keyStore(h, {
      getLastCreatedWallet: () => ({ address: ADDRESS }),
      encodeAddress: () => 'encoded-data',
      loadPrivateKey: () => PRIVATE_KEY,
      signPrivateKey: () => 'signature-1',
      ...broken,
    });
    await expect(bindWallet(h.ctx, result)).resolves.toBe('stopped');
    expect(h.keyStore).toEqual(steps);
    expect(await walletPosts()).toEqual([]);
    // The toast is compared by its text key, and there is exactly one whichever step failed.
    expect(ts.toasts).toEqual(['wallet_bind_failed']);
    expect(h.refreshed).toBe(refreshes);
    // The wallet list offers the binding again.
    expect(await isBindPending(ADDRESS)).toBe(true);
    expect(debugLines.join('\n')).not.toContain(PASSWORD);
  });

  it('a binding lost in transport still shows the wallet', async () => {
    await ts.signIn();
    const h = harness({ code: '0', pwd: PASSWORD });
    // A different key from the test above, so the two tests do not share an address or its pending
    // mark.
    const key = new Wallet('0x' + '45'.repeat(32));
    keyStore(h, {
      getLastCreatedWallet: () => ({ address: key.address }),
      encodeAddress: (a) => encodeAddressData((a as { address: string }).address, (a as { uid: string }).uid),
      loadPrivateKey: () => key.privateKey,
      signPrivateKey: (a) => signData((a as { privateKey: string }).privateKey, (a as { inputEncoded: string }).inputEncoded),
    });
    // Must be set up before the binding, as it applies to the request that bindWallet sends.
    await ts.fail({ path: '/tav/wallet/setWalletAddress', status: 500 });
    // 'bound' says that the request was handed over, not that the server accepted it. The pending
    // mark checked at the end tells the two apart: it stays true here and became false in the
    // successful case.
    await expect(bindWallet(h.ctx, { code: '0', pwd: PASSWORD })).resolves.toBe('bound');
    await h.ctx.walletBloc.settle();
    expect((await walletPosts()).map((p) => p.path)).toEqual(['/tav/wallet/setWalletAddress']);
    expect(h.refreshed).toBe(1);
    expect(await isBindPending(key.address)).toBe(true);
  });

  it.each<[string, WalletCreateOptionsResult]>([
    ['code "1"', { code: '1', pwd: PASSWORD }],
    ['code of letters', { code: 'ok', pwd: PASSWORD }],
    ['no code', { pwd: PASSWORD }],
  ])('an add-wallet page closing with %s binds nothing', async (_, result) => {
    // Only the code "0" counts as a created wallet. For the others walletJudge answers null before
    // any binding step and without a refresh.
    const h = harness(result);
    keyStore(h, { getLastCreatedWallet: () => null });
    await expect(walletJudge(h.ctx, () => undefined)).resolves.toBe(null);
    expect([h.keyStore, h.refreshed, await walletPosts()]).toEqual([[], 0, []]);
  });

  // Here the code is "0", so the binding does begin, but its own lookup finds no wallet. The
  // outcome is 'no_wallet' instead of null, with no toast and no refresh.
  it('does nothing when the key store still holds no wallet after the page', async () => {
    const h = harness({ code: '0', pwd: PASSWORD });
    keyStore(h, { getLastCreatedWallet: () => null });
    await expect(walletJudge(h.ctx, () => undefined)).resolves.toBe('no_wallet');
    expect([h.keyStore, ts.toasts, h.refreshed]).toEqual([[], [], 0]);
  });
});

describe('scanned texts', () => {
  // Ten characters four times over make the 40 digits of an address. The rows test the borders: 40
  // with or without "0x" is an address, whereas 39, 41 or a letter outside the hexadecimal digits
  // makes the text a share id.
  const hex40 = 'a1B2c3D4e5'.repeat(4);
  // [scanned text, outcome, shareId sent to the server]
  it.each<[string, 'address' | 'share', string | null]>([
    ['0x' + hex40, 'address', null],
    [hex40, 'address', null],
    ['0x' + hex40.slice(1), 'share', '0x' + hex40.slice(1)],
    ['0x' + hex40 + 'f', 'share', '0x' + hex40 + 'f'],
    ['0xZZ', 'share', '0xZZ'],
    [hex40.slice(1), 'share', hex40.slice(1)],
    [hex40 + 'a', 'share', hex40 + 'a'],
    ['g'.repeat(40), 'share', 'g'.repeat(40)],
    ['SHARE-PLACE-1', 'share', 'SHARE-PLACE-1'],
  ])('%j is %s', async (text, outcome, shareId) => {
    const h = harness();
    // A wallet must exist, or an address would lead to the add-wallet page instead of the
    // transfer.
    keyStore(h, { getLastCreatedWallet: () => ({ address: ADDRESS }) });
    scriptQrScans({ qrString: text });
    await expect(scanCode(h.ctx)).resolves.toBe(outcome);
    const shares = (await ts.received()).filter((r) => r.path.endsWith('/share/detail'));
    if (outcome === 'address') {
      // The text is handed on exactly as scanned; an address without "0x" does not get one added.
      expect(h.actions).toEqual([`transfer:${text}`]);
      expect(shares).toEqual([]);
    } else {
      expect(h.actions).toEqual([]);
      // The request names all three fields, and only the one that fits the scanned text is filled.
      expect(shares.map((s) => s.body)).toEqual([{ firebaseShortUrl: null, shareUrl: null, shareId }]);
    }
  });

  it('a share link goes to the server as it was scanned, never opened', async () => {
    const h = harness();
    const link = 'https://evil.example/s/x?next=javascript:alert(1)';
    scriptQrScans({ qrString: link });
    await expect(scanCode(h.ctx)).resolves.toBe('share');
    const shares = (await ts.received()).filter((r) => r.path.endsWith('/share/detail'));
    // A web link travels in shareUrl, where a plain text would go in shareId. The query part is
    // kept unchanged.
    expect(shares.map((s) => s.body)).toEqual([{ firebaseShortUrl: null, shareUrl: link, shareId: null }]);
    expect(h.actions).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | PlatformException]>([
    ['a closed scanner', {}],
    ['an empty text', { qrString: '' }],
    ['a scanner error', new PlatformException('CAMERA', 'denied')],
  ])('%s ends the scan silently', async (_, answer) => {
    // No key store is scripted, since the scan ends before a wallet would matter.
    const h = harness();
    scriptQrScans(answer);
    await expect(scanCode(h.ctx)).resolves.toBe('nothing');
    // Checks the full list of requests, not a filtered one, so that no request of any kind can
    // slip through.
    expect([h.actions, h.created, ts.toasts, await ts.received()]).toEqual([[], 0, [], []]);
  });
});
