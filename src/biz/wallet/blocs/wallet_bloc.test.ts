import { describe, expect, it } from 'vitest';
import { formatBalance, WalletBloc, WalletPoint } from './wallet_bloc';

describe('WalletBloc', () => {
  it.each<[string, number, string | null]>([
    ['123456789', 0, '123,456,789'],
    ['1234567890000000000000', 18, '1,234'],
    ['999', 3, '0'],
    ['1999', 3, '1'],
    ['12345.9', 1, '1,234'],
    ['abc', 2, null],
    ['', 0, null],
  ])('balance %j with %i decimals shows %j', (raw, decimals, shown) => {
    expect(formatBalance(raw, decimals)).toBe(shown);
  });

  it('emits a point state without a list for the token list', async () => {
    const bloc = new WalletBloc();
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    await bloc.getSourceAddressList({ source: 'TAV' });
    await Promise.resolve();
    expect(states).toEqual([new WalletPoint(null)]);
  });
});
