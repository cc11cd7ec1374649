// Types of the browser tests' runner commands (defined in vite.config.ts), which reach the
// stand-in server's admin routes from the test runner's own process, and start and stop the
// calling test file's own stand-in.
declare module 'vitest/browser' {
  interface BrowserCommands {
    adminGet(url: string): Promise<unknown>;
    adminPost(url: string, body: unknown): Promise<unknown>;
    /** The calling file's stand-in (started on the first call): its address, and the machine's time `anchor` at which its clock read `at`. */
    startStandIn(): Promise<{ url: string; at: number; anchor: number }>;
    /** Closes the calling file's stand-in. */
    stopStandIn(): Promise<void>;
  }
}

export {};
