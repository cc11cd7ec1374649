/*
 * Drives CountDown on fake timers, so seconds pass only through `vi.advanceTimersByTime`, and
 * checks the remaining seconds, the calls of the action and the number of live intervals. Each
 * test gets a fresh instance, whose change callback appends to `seen`. The last test covers the
 * label text alone and needs no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../base/i18n/lang';
import { CountDown, handleCodeAutoSizeText } from './count_down';

describe('the code-request count-down', () => {
  let seen: number[];
  let cd: CountDown;
  let action: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    cd = new CountDown((n) => seen.push(n));
    action = vi.fn<() => void>();
  });
  // Dispose runs before the real timers return, so the interval is cleared by the same fake clock
  // that created it.
  afterEach(() => {
    cd.dispose();
    vi.useRealTimers();
  });

  it('starts at the tap, requests once, and ignores taps while counting', () => {
    cd.tap(60, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(cd.remaining).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(cd.remaining).toBe(59);
    cd.tap(60, action);
    vi.advanceTimersByTime(58_000);
    expect(cd.remaining).toBe(1);
    cd.tap(60, action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(cd.remaining).toBe(0);
    // The first 60 is reported by the tap itself, before any tick; 59 and 58 come from the
    // interval.
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
  });

  it('keeps its timer one tick past zero: a tap then reuses it, a tap later starts a new one', () => {
    cd.tap(3, action);
    vi.advanceTimersByTime(3000);
    expect(cd.remaining).toBe(0);
    // The third tick sets 0 but leaves the interval alive; only a further tick that finds 0 clears
    // it.
    expect(cd.running).toBe(true);
    cd.tap(3, action);
    expect(action).toHaveBeenCalledTimes(2);
    // Still one: `??=` keeps the existing interval, so the second count cannot tick twice a
    // second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(cd.remaining).toBe(2);

    // Two ticks take the count from 2 to 0, and the third finds 0 and clears the interval.
    vi.advanceTimersByTime(2000 + 1000);
    expect(cd.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    cd.tap(3, action);
    expect(action).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a guard that refuses stops everything; only true lets the tap through', () => {
    // 'yes' is truthy, yet `tap` compares with `!== true`, so it refuses as well.
    for (const answer of [false, undefined, 'yes'] as unknown[]) {
      cd.tap(60, action, () => answer as boolean);
      expect(cd.remaining).toBe(0);
    }
    expect(action).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    cd.tap(60, action, () => true);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when the button goes away', () => {
    cd.tap(60, action);
    cd.dispose();
    vi.advanceTimersByTime(5000);
    // Disposing stops the ticking without resetting the count, so 60 stays.
    expect(cd.remaining).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('labels the idle state with the given text and the count with "has_send", the seconds and ")"', () => {
    localization.table = { has_send: '再送信(' };
    expect(handleCodeAutoSizeText('認証コードを取得', 0)).toBe('認証コードを取得');
    expect(handleCodeAutoSizeText('認証コードを取得', -1)).toBe('認証コードを取得');
    expect(handleCodeAutoSizeText('認証コードを取得', 59)).toBe('再送信(59)');
  });
});
