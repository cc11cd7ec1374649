import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Whether the app prints its debug lines (each request and reply among them): DEBUG_LOG=1. */
    debugLog: boolean;
  }
}

// Each browser test file starts a stand-in of its own (tests/setup/browser_setup.ts).
export default function setup(project: TestProject): void {
  project.provide('debugLog', process.env.DEBUG_LOG === '1');
}
