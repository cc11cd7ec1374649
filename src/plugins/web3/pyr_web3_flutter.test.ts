import { afterEach, describe, expect, it } from 'vitest';
import { setLogSinks } from '../../base/log';
import { clearWebImplementations, PlatformException, registerWebImplementation } from '../channel';
import { PyrWeb3Flutter } from './pyr_web3_flutter';
import { registerWeb3Web, webWalletUid } from './web/pyr_web3_web';

afterEach(() => {
  clearWebImplementations();
  setLogSinks({ debug: (l) => console.log(l), debugEnabled: false });
});

describe('PyrWeb3Flutter.setupUid', () => {
  it('hands the id to the browser key store, which answers true', async () => {
    registerWeb3Web();
    await expect(PyrWeb3Flutter.setupUid('10003')).resolves.toBe(true);
    expect(webWalletUid()).toBe('10003');
  });

  it.each([
    ['a platform error', () => registerWebImplementation('pyr_web3_flutter', { setupUid: () => { throw new PlatformException('E1', 'store locked'); } }), 'store locked'],
    ['a missing plug-in', () => undefined, 'No implementation found for method setupUid on channel pyr_web3_flutter'],
  ])('prints %s and gives false', async (_, setup, message) => {
    const lines: string[] = [];
    setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
    setup();
    await expect(PyrWeb3Flutter.setupUid('10001')).resolves.toBe(false);
    expect(lines).toEqual([`fail to getLastCreatedWallet  : ${message}`]);
  });

  it('sends the id as the only argument', async () => {
    let got: unknown;
    registerWebImplementation('pyr_web3_flutter', { setupUid: (a) => ((got = a), true) });
    await PyrWeb3Flutter.setupUid('u-7');
    expect(got).toBe('u-7');
  });
});

describe('PyrWeb3Flutter key-store calls', () => {
  it('pass the callers maps and answer the texts', async () => {
    const got: unknown[] = [];
    registerWebImplementation('pyr_web3_flutter', {
      getLastCreatedWallet: () => ({ address: '0xabc', walletName: 'w' }),
      encodeAddress: (a) => (got.push(a), 'enc'),
      loadPrivateKey: (a) => (got.push(a), 'key'),
      signPrivateKey: (a) => (got.push(a), 'sig'),
    });
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toEqual({ address: '0xabc', walletName: 'w' });
    await expect(PyrWeb3Flutter.encodeAddress({ address: '0xabc', uid: '' })).resolves.toBe('enc');
    await expect(PyrWeb3Flutter.loadPrivateKey('0xabc', 'pw')).resolves.toBe('key');
    await expect(PyrWeb3Flutter.signPrivateKey({ inputEncoded: 'enc', privateKey: 'key' })).resolves.toBe('sig');
    expect(got).toEqual([{ address: '0xabc', uid: '' }, { walletAddress: '0xabc', password: 'pw' }, { inputEncoded: 'enc', privateKey: 'key' }]);
  });

  it('a platform error answers null with one line that names the method and holds no argument', async () => {
    const lines: string[] = [];
    setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
    registerWebImplementation('pyr_web3_flutter', { loadPrivateKey: () => { throw new PlatformException('BAD', 'wrong password'); } });
    await expect(PyrWeb3Flutter.loadPrivateKey('0xabc', 'secret-pw')).resolves.toBeNull();
    expect(lines).toEqual(['fail to loadPrivateKey  : wrong password']);
  });

  it('the browser key store holds no wallet', async () => {
    registerWeb3Web();
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
    await expect(PyrWeb3Flutter.loadPrivateKey('0xabc', 'pw')).resolves.toBeNull();
  });

  it('an answer of the wrong type fails', async () => {
    registerWebImplementation('pyr_web3_flutter', { encodeAddress: () => 12 });
    await expect(PyrWeb3Flutter.encodeAddress({ address: 'a', uid: 'u' })).rejects.toThrow(TypeError);
  });
});
