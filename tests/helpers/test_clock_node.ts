import { setServerNow } from '../../mock-server/clock';
import { pinAppClock, TEST_NOW } from './test_clock';

/**
 * Both clocks of a node test (the app's and the in-process stand-in's) at `at`, in step. Data the
 * stand-in seeds relative to "now" follows at its next reset.
 */
export function pinTestClocks(at: number = TEST_NOW): void {
  const anchor = Date.now();
  pinAppClock(at, anchor);
  setServerNow(at + (Date.now() - anchor));
}
