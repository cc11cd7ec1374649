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
