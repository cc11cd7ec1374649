import type { TestProject } from 'vitest/node';
import { startMockServer } from '../../mock-server/app';
import { TEST_NOW } from '../helpers/test_clock';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in server that browser tests reach over real HTTP. */
    serverUrl: string;
    /** The suite's instant and the machine's time at which the stand-in was set to it. */
    clockAnchor: { at: number; anchor: number };
    /** Whether the app prints its debug lines (each request and reply among them): DEBUG_LOG=1. */
    debugLog: boolean;
  }
}

// Browser tests cannot start a server themselves; one for the whole run, on a free port.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The shared stand-in and every test's app clock read the suite's instant at the same moment.
  const anchor = Date.now();
  const srv = await startMockServer({ now: TEST_NOW });
  project.provide('serverUrl', srv.url);
  project.provide('clockAnchor', { at: TEST_NOW, anchor });
  project.provide('debugLog', process.env.DEBUG_LOG === '1');
  return () => srv.close();
}
