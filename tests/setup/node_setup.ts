// Node has no Web Storage; the preference plug-in's web implementation needs one.
class MemoryStorage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}
const g = globalThis as unknown as { localStorage?: unknown };
if (!g.localStorage) g.localStorage = new MemoryStorage();
process.env.TZ = 'Asia/Tokyo';

// Debug lines stay quiet in test output unless asked for.
import { setLogSinks } from '../../src/base/log';
setLogSinks({ debugEnabled: process.env.DEBUG_LOG === '1' });

// Every test runs at the suite's instant: the app's clock and the in-process stand-in's together.
import { beforeEach } from 'vitest';
import { pinTestClocks } from '../helpers/test_clock_node';
beforeEach(() => pinTestClocks());
