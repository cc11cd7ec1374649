/*
 * Checks the two card-key requests from both ends: what the server received, and what the debug
 * log shows of the answers. Each test signs in, calls ApiService, then inspects the recorded
 * requests or the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../tests/helpers/test_server';
import { ApiRequest } from '../../base/http/api_request';
import { setLogSinks } from '../../base/log';
import { EphemeralKey } from '../../plugins/payment/card_service';
import { ApiService } from './api_service';

// The operator server's card-key requests against the stand-in.

const ts = useTestServer();
const PK = 'pk_test_51StandInPublishableKey0000000000';

beforeEach(async () => {
  await ts.signIn();
});

describe('key requests', () => {
  it('asks for the publishable key without a body, and for the ephemeral key with its API version', async () => {
    expect(EphemeralKey.parse(await ApiService.createEphemeralKey('2018-05-21'))?.customer).toBe('cus_demo_10001');
    expect(await ApiService.getStripePubKey()).toBe(PK);
    const received = await ts.received();
    const pub = received.filter((r) => r.path.endsWith('/payment/getPublicKey'));
    expect(pub).toHaveLength(1);
    // No body at all: "{}" would be two bytes, "null" four.
    expect(pub[0].headers['content-length'] ?? '0').toBe('0');
    // `.at(-1)` takes the latest request to that path, and the exact match on its body proves that
    // nothing but the version is sent.
    const eph = received.filter((r) => r.path.endsWith('/payment/createEphemeralKey')).at(-1)!;
    expect(eph.body).toEqual({ stripeVersion: '2018-05-21' });
  });
});

describe('request log', () => {
  // Puts console output back and turns debugging off, so later requests no longer write into the
  // test's array.
  afterEach(() => setLogSinks({ debug: (l) => console.log(l), debugEnabled: false }));

  it('masks the whole "data" of the ephemeral key, and keeps the publishable key readable', async () => {
    const lines: string[] = [];
    setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
    ApiRequest.resetForTests();
    const k = EphemeralKey.parse(await ApiService.createEphemeralKey('2018-05-21'))!;
    await ApiService.getStripePubKey();
    const log = lines.join('\n');
    expect(log).toContain('/payment/createEphemeralKey');
    // The secret and the id come from the parsed answer, so the search uses the values really
    // received.
    expect(log).not.toContain(k.secret!);
    expect(log).not.toContain(k.id!);
    expect(log).toContain(PK);
  });
});
