/*
 * Checks that a failure reported by the registered host handler ends quietly in `goBack`, while
 * the same call with no handler registered rejects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearWebImplementations, MissingPluginException, PlatformException, registerWebImplementation } from './channel';
import { ChannelManager, FlutterNativeBridge } from './channel_manager';

afterEach(() => clearWebImplementations());

describe('host back channel', () => {
  it('is off in this build', () => expect(FlutterNativeBridge.isFromNative).toBe(false));

  it('swallows a failure the host reports and fails when no host answers', async () => {
    let calls = 0;
    registerWebImplementation('zorvan_qx', {
      goBack: () => {
        calls++;
        throw new PlatformException('E', 'host busy');
      },
    });
    await expect(ChannelManager.goBack()).resolves.toBeUndefined();
    expect(calls).toBe(1);
    // Without a handler the call raises MissingPluginException, which is no PlatformException, so
    // `goBack` throws it on instead of logging it.
    clearWebImplementations();
    await expect(ChannelManager.goBack()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
