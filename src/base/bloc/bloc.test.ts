/*
 * Checks the event queue and the state delivery of `Bloc` with a small component that logs its
 * handlers' progress. Events go through `add` and the queue, while `push` emits directly, so
 * delivery can be tested without a handler. The tests wait with `settle` before reading what the
 * listeners collected.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';

class Ev {
  constructor(
    readonly name: string,
    readonly waitMs = 0,
  ) {}
}
class Boom {}

class Named extends Equatable {
  constructor(
    readonly value: string,
    readonly list: number[] = [],
  ) {
    super();
  }
  /**
   * Both fields take part in equality, so a state with the same value but another list still
   * counts as new.
   */
  get props() {
    return [this.value, this.list];
  }
}

class TestBloc extends Bloc<Ev | Boom, Named> {
  readonly log: string[] = [];
  constructor() {
    super(new Named('init'));
    this.on(Ev, (e) => this.onEv(e));
    this.on(Boom, () => this.onBoom());
  }
  private async *onEv(e: Ev) {
    this.log.push(`start ${e.name}`);
    if (e.waitMs) await new Promise((r) => setTimeout(r, e.waitMs));
    yield new Named(e.name);
    // Reached only when the queue asks the generator for its next step, which is after the yielded
    // state was emitted.
    this.log.push(`end ${e.name}`);
  }
  // eslint-disable-next-line require-yield
  private async *onBoom(): AsyncGenerator<Named> {
    this.log.push('boom');
    throw new Error('handler failed');
  }
  push(s: Named) {
    this.emit(s);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in the order added', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.listen((s) => seen.push(s.value));
    // The first event waits 20 ms and the second not at all; handled side by side, "b" would end
    // before "a".
    b.add(new Ev('a', 20));
    b.add(new Ev('b'));
    await b.settle();
    expect(b.log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(seen).toEqual(['a', 'b']);
  });

  it('drops a state equal to the current one (lists compared element by element)', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.listen((s) => seen.push(`${s.value}:${s.list.join(',')}`));
    b.push(new Named('x', [1, 2]));
    b.push(new Named('x', [1, 2]));
    b.push(new Named('x', [1, 3]));
    // No event is queued here, yet `settle` still resolves after the deliveries, whose microtasks
    // were queued earlier.
    await b.settle();
    expect(seen).toEqual(['x:1,2', 'x:1,3']);
  });

  it('does not call a new listener for the current state, and delivers asynchronously in order', async () => {
    const b = new TestBloc();
    b.push(new Named('before'));
    await b.settle();
    const seen: string[] = [];
    b.listen((s) => seen.push(s.value));
    b.push(new Named('one'));
    b.push(new Named('two'));
    // The state has already changed twice, but listeners run only after the current synchronous
    // code.
    expect(seen).toEqual([]);
    await b.settle();
    expect(seen).toEqual(['one', 'two']);
  });

  it('does not deliver to a listener a state emitted just before it subscribed', async () => {
    const b = new TestBloc();
    const early: string[] = [];
    b.listen((s) => early.push(s.value));
    b.push(new Named('current'));
    const seen: string[] = [];
    const off = b.listen((s) => seen.push(s.value));
    // `state` changes at once while the delivery is pending. The listeners were fixed at the
    // emission, so the second one misses "current".
    expect(b.state.value).toBe('current');
    b.push(new Named('next'));
    await b.settle();
    expect(early).toEqual(['current', 'next']);
    expect(seen).toEqual(['next']);
    // Unsubscribing before delivery drops what was still on its way.
    b.push(new Named('late'));
    off();
    await b.settle();
    expect(seen).toEqual(['next']);
  });

  it('a handler error ends only that handler; the next event is handled', async () => {
    const b = new TestBloc();
    // `Boom` has no failure state registered, so the state stays at "init" until the next event is
    // handled.
    b.add(new Boom());
    b.add(new Ev('after'));
    await b.settle();
    expect(b.log).toEqual(['boom', 'start after', 'end after']);
    expect(b.state.value).toBe('after');
  });

  it('emits nothing after close', async () => {
    const b = new TestBloc();
    const seen: string[] = [];
    b.listen((s) => seen.push(s.value));
    await b.close();
    b.add(new Ev('late'));
    await b.settle();
    expect(seen).toEqual([]);
    // Closing also clears the listeners, so the empty `seen` alone would not show that the event
    // was ignored; the unchanged state does.
    expect(b.state.value).toBe('init');
  });
});
