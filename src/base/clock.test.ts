/*
 * Checks that a pinned date fixes both the Date and the millisecond reading, and that null brings
 * the running clock back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { now, nowMs, setClock } from './clock';

describe('clock', () => {
  afterEach(() => setClock(null));
  it('can be pinned to an instant and released', () => {
    setClock(new Date(2026, 0, 2, 3, 4, 5));
    expect(now().getHours()).toBe(3);
    expect(nowMs()).toBe(new Date(2026, 0, 2, 3, 4, 5).getTime());
    setClock(null);
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000);
  });
});
