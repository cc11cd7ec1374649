import { describe, expect, it } from 'vitest';
import { until } from './poll';

// On a machine busy with other test runs a condition may take a few seconds to come true.
describe('polls in tests', () => {
  it('expect.poll waits past one second by default', async () => {
    const start = Date.now();
    await expect.poll(() => Date.now() - start >= 1500).toBe(true);
  });

  it('until answers the value, and an expired one says what it waited for', async () => {
    let n = 0;
    expect(await until(() => ++n === 3 && 'third', 'the third look')).toBe('third');
    await expect(until(() => false, 'the sheet to close', 60)).rejects.toThrow('timed out after 60 ms waiting for the sheet to close');
  });
});
