import type { BrowserCommand } from 'vitest/node';

// The stand-in server's admin routes answer only local tools, never a web page; browser tests
// reach them through these commands, which run in the test runner's own process.

export const adminGet: BrowserCommand<[url: string]> = async (_ctx, url) => {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`GET ${url}: ${r.status}`);
  return (await r.json()) as unknown;
};

export const adminPost: BrowserCommand<[url: string, body: unknown]> = async (_ctx, url, body) => {
  const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`POST ${url}: ${r.status}`);
  return (await r.json()) as unknown;
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    adminGet(url: string): Promise<unknown>;
    adminPost(url: string, body: unknown): Promise<unknown>;
  }
}
