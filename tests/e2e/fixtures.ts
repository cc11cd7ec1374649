import { test as base, expect } from '@playwright/test';
import { startMockServer } from '../../mock-server/app';
import { JOURNEY_SERVER_URL } from '../../scripts/journey_build.mjs';
import { TEST_NOW } from '../helpers/test_clock';
import { resetServer, setStandIn } from './helpers';

// Journeys import `test` and `expect` from here. Each worker runs a stand-in server of its own
// (its state is the worker's alone) and routes the page's requests for the address baked into
// the build to it, so one build serves every worker.

const BAKED_ORIGIN = new URL(JOURNEY_SERVER_URL).origin;

export const test = base.extend<{ freshStandIn: number; pageClock: boolean }, { standIn: string }>({
  // Off only for journeys that time the page itself (resource timings, long tasks), which the page
  // clock's stand-in for `performance` does not report; they read no "now".
  pageClock: [true, { option: true }],
  standIn: [
    async ({ playwright }, use) => {
      const server = await startMockServer({ port: 0, host: '127.0.0.1' });
      const api = await playwright.request.newContext({ baseURL: server.url });
      setStandIn(server.url, api);
      await use(server.url);
      setStandIn('', null);
      await api.dispose();
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  // The page's clock starts in step with the stand-in's, at the suite's instant, and runs on from
  // there (a test moves both with `moveClocks`).
  context: async ({ context, standIn, freshStandIn: anchor, pageClock }, use) => {
    if (pageClock) await context.clock.install({ time: TEST_NOW + (Date.now() - anchor) });
    await context.route(
      (url) => url.origin === BAKED_ORIGIN,
      (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: `${standIn}${url.pathname}${url.search}` });
      },
    );
    await use(context);
  },
  // Every journey starts from the demo data at the suite's instant, whichever journeys ran in this
  // worker before. Its value is the machine's time at which the stand-in read that instant.
  freshStandIn: [
    async ({ standIn: _worker }, use) => {
      const anchor = Date.now();
      await resetServer(undefined, TEST_NOW);
      await use(anchor);
    },
    { auto: true },
  ],
});

export { expect };
