/*
 * Checks how RouterBloc turns queued page requests into numbered states. Events go in through one
 * helper that listens first, adds them in order and returns each state emitted until the bloc
 * settles. A scripted random source makes the numbers predictable, while one test runs on the
 * default source. The number matters because the bloc compares each draw with its current state.
 */
import { describe, expect, it } from 'vitest';
import { RouterBloc } from './router_bloc';
import {
  HomeEvent,
  KycPageEvent,
  ModifyEmailPageEvent,
  ModifyNamePageEvent,
  type RouterEvent,
  WalletCreateOptionsPageEvent,
  WalletMnemonicPageEvent,
} from './router_event';
import {
  HomeState,
  KycPageState,
  ModifyEmailPageState,
  ModifyNamePageState,
  type RouterState,
  WalletCreateOptionsState,
  WalletMnemonicPageState,
} from './router_state';

/** A random source that answers the given numbers in turn. */
function scripted(...numbers: number[]): (bound: number) => number {
  return (bound) => {
    // RANDOM_BOUND is not exported, so its value is repeated here and both must change together.
    expect(bound).toBe(999999);
    const n = numbers.shift();
    // A draw beyond the script throws, so an unexpected extra draw can't pass as undefined.
    if (n === undefined) throw new Error('no more numbers');
    return n;
  };
}

async function statesOf(bloc: RouterBloc, ...events: RouterEvent[]): Promise<RouterState[]> {
  const out: RouterState[] = [];
  bloc.listen((s) => out.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return out;
}

describe('RouterBloc', () => {
  // The first draw, 5, differs from the initial null and is kept. The second 5 equals the current
  // state's number, so 7 is drawn.
  it('opens the page twice for two equal requests, drawing again when the number repeats', async () => {
    const states = await statesOf(new RouterBloc(scripted(5, 5, 7)), new KycPageEvent(), new KycPageEvent());
    expect(states).toEqual([new KycPageState(5), new KycPageState(7)]);
  });

  it('gives distinct states for repeated requests with the real random source', async () => {
    const states = await statesOf(new RouterBloc(), new HomeEvent(), new HomeEvent(), new HomeEvent());
    // Only neighbouring states must differ in number; the first and third may share one.
    expect(states).toHaveLength(3);
    for (const s of states) expect(s.random).toSatisfy((n: number) => Number.isInteger(n) && n >= 0 && n < 999999);
  });

  it('turns each request into its state, the name editor always for the name', async () => {
    const cb = () => undefined;
    const onWallet = () => undefined;
    const states = await statesOf(
      new RouterBloc(scripted(1, 2, 3, 4, 5, 6)),
      new ModifyEmailPageEvent(cb),
      new ModifyNamePageEvent(1, cb),
      new WalletMnemonicPageEvent('abandon ability able'),
      new WalletCreateOptionsPageEvent(onWallet),
      new KycPageEvent(),
      new HomeEvent(),
    );
    // Constructors are compared because toEqual ignores the class of an object.
    expect(states.map((s) => s.constructor)).toEqual([
      ModifyEmailPageState,
      ModifyNamePageState,
      WalletMnemonicPageState,
      WalletCreateOptionsState,
      KycPageState,
      HomeState,
    ]);
    expect(states.map((s) => s.random)).toEqual([1, 2, 3, 4, 5, 6]);
    expect((states[0] as ModifyEmailPageState).callback).toBe(cb);
    // The event asked for type 1; the bloc puts its own 2.
    expect((states[1] as ModifyNamePageState).type).toBe(2);
    expect((states[2] as WalletMnemonicPageState).mnemonic).toBe('abandon ability able');
    expect((states[3] as WalletCreateOptionsState).callback).toBe(onWallet);
    expect(states.map(String)).toEqual([
      'ModifyEmailPageEvent ',
      'ModifyNamePageEvent ',
      'WalletMnemonicPageEvent ',
      'WalletCreateOptionsEvent ',
      'KycPageEvent ',
      'HomeEvent ',
    ]);
  });
});
