/*
 * Checks that `destroy` clears the shared manager's fields in place, keeps the same instance and
 * logs a single line.
 */
import { afterEach, expect, it } from 'vitest';
import { setLogSinks } from '../../base/log';
import { StripeInitStatus, StripeManager } from './stripe_manager';

afterEach(() => setLogSinks({ debug: (l) => console.log(l), debugEnabled: false }));

it('drops the previous user card-payment state and completes with true', async () => {
  const lines: string[] = [];
  setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
  const m = StripeManager.instance;
  // Sets each checked field to something other than its default, since clearing untouched fields
  // would prove nothing. `destroy` needs no earlier `initialize`.
  Object.assign(m, { billingGroup: { id: 'g1' }, groupParams: { a: 1 }, initStatus: StripeInitStatus.initialized, initialized: true, customerSession: { id: 'c' } });
  await expect(m.destroy()).resolves.toBe(true);
  expect(StripeManager.instance).toBe(m);
  expect([m.billingGroup, m.groupParams, m.initStatus, m.initialized, m.customerSession]).toEqual([null, null, StripeInitStatus.notInitialized, false, null]);
  expect(lines).toEqual(['Stripe destroy']);
});
