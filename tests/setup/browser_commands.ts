// Types of the browser tests' runner commands (defined in vite.config.ts), which reach the
// stand-in server's admin routes from the test runner's own process.
declare module 'vitest/browser' {
  interface BrowserCommands {
    adminGet(url: string): Promise<unknown>;
    adminPost(url: string, body: unknown): Promise<unknown>;
  }
}

export {};
