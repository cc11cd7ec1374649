import { setClock } from '../../src/base/clock';

// The instant the suite runs at, whatever the machine's clock says: a Wednesday morning in Tokyo,
// between two half-hour grid points, with the day's hours still ahead. Tests that need another
// instant (the end of a month, late at night, a slot already running) pin their own.
export const TEST_NOW = Date.parse('2026-06-10T09:07:30+09:00');

/** Epoch milliseconds of a wall-clock time in Tokyo ("2027-01-31T23:50"). */
export function tokyo(wall: string): number {
  return Date.parse(`${wall.length === 16 ? `${wall}:00` : wall}+09:00`);
}

/**
 * The app's clock reads `at` when the machine reads `anchor`, and runs on with the machine from
 * there (timers and durations stay real). Sharing the anchor keeps two clocks in step.
 */
export function pinAppClock(at: number = TEST_NOW, anchor: number = Date.now()): void {
  setClock(() => at + (Date.now() - anchor));
}

/** Epoch milliseconds of midnight in Tokyo on the day of `ms`. */
export function tokyoMidnight(ms: number = TEST_NOW): number {
  const day = 86_400_000;
  return Math.floor((ms + 9 * 3_600_000) / day) * day - 9 * 3_600_000;
}
