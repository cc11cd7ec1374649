// The browser test file's own stand-in server, started by tests/setup/browser_setup.ts before the
// file's tests load. No other file reaches it, so a file may plan failures, move its clock or
// reset it without meeting another file's requests.
import { commands } from 'vitest/browser';

let standIn: { url: string; at: number; anchor: number } | null = null;

/** Starts this file's stand-in (once; browser_setup.ts does it). */
export async function openStandIn(): Promise<void> {
  standIn ??= await commands.startStandIn();
}

/** Closes this file's stand-in. */
export async function closeStandIn(): Promise<void> {
  standIn = null;
  await commands.stopStandIn();
}

function opened(): { url: string; at: number; anchor: number } {
  if (!standIn) throw new Error('no stand-in: tests/setup/browser_setup.ts starts it');
  return standIn;
}

/** The address of this file's stand-in. */
export const standInUrl = (): string => opened().url;

/** The suite's instant and the machine's time at which this file's stand-in was set to it. */
export function standInClock(): { at: number; anchor: number } {
  const { at, anchor } = opened();
  return { at, anchor };
}
