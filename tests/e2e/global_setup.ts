import type { AddressInfo } from 'node:net';
import { preview } from 'vite';
import { buildForJourneys, staleJourneyBuild } from '../../scripts/journey_build.mjs';

// Before any worker starts: the journeys' build of the current sources, served by a preview
// server of this run's own (a fresh port unless E2E_BASE_URL names one, which must then be free).
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stale = staleJourneyBuild();
  if (stale) {
    if (process.env.E2E_NO_BUILD) throw new Error(`${stale}; E2E_NO_BUILD forbids building it`);
    console.log(`${stale}: building it`);
    if (!buildForJourneys()) throw new Error('the production build failed');
  }
  const wanted = process.env.E2E_BASE_URL ? new URL(process.env.E2E_BASE_URL) : null;
  const server = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: wanted ? Number(wanted.port) : 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  // Workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  return () => server.close();
}
