import type { TestProject } from 'vitest/node';
import { startMockServer } from '../../mock-server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in server that browser tests reach over real HTTP. */
    serverUrl: string;
  }
}

// Browser tests cannot start a server themselves; one for the whole run, on a free port.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const srv = await startMockServer();
  project.provide('serverUrl', srv.url);
  return () => srv.close();
}
