/*
 * Checks in a real DOM how the provider creates, shares and closes components and how the hooks
 * follow their states. Each tree is mounted in strict mode, whose additional unmount and remount
 * of effects must not close a component in use. `CountBloc` lists its instances, so the tests can
 * see what was created and closed.
 */
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';

// React expects this flag where `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Bump {}

class CountBloc extends Bloc<Bump, number> {
  static made: CountBloc[] = [];
  constructor() {
    super(0);
    CountBloc.made.push(this);
    this.on(Bump, () => this.onBump());
  }
  private *onBump() {
    yield this.state + 1;
  }
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;

function mount(node: ReactNode): void {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<StrictMode>{node}</StrictMode>));
}

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  CountBloc.made = [];
});

/**
 * The timer fires after pending microtasks, so state deliveries and the provider's postponed close
 * are done; `act` then applies the resulting renders.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function Counter({ heard }: { heard?: number[] }) {
  const bloc = useBloc(CountBloc);
  const n = useBlocState(bloc);
  useBlocListener(bloc, (s) => heard?.push(s));
  return (
    <button type="button" onClick={() => bloc.add(new Bump())}>
      count {n}
    </button>
  );
}

describe('BlocProvider under strict mode', () => {
  it('creates at the first lookup, keeps the instance working, and closes it on unmount', async () => {
    mount(
      <BlocProvider blocs={[{ type: CountBloc, create: () => new CountBloc() }]}>
        <Counter />
      </BlocProvider>,
    );
    await flush();
    const live = CountBloc.made.filter((b) => !b.isClosed);
    // The strict remount has happened by now, and exactly one instance must still be open.
    expect(live).toHaveLength(1);
    host!.querySelector('button')!.click();
    await flush();
    expect(host!.textContent).toBe('count 1');
    act(() => root!.unmount());
    root = null;
    // The provider closes its components in a microtask after unmounting, so checking at once
    // would find them open.
    await flush();
    expect(CountBloc.made.every((b) => b.isClosed)).toBe(true);
  });

  it('creates nothing that nobody looks up and leaves a given instance open', async () => {
    const given = new CountBloc();
    // The constructor has listed `given` too; emptying the list leaves only what the provider
    // creates.
    CountBloc.made = [];
    mount(
      <BlocProvider blocs={[{ type: CountBloc, create: () => new CountBloc() }]}>
        <p>nothing here</p>
      </BlocProvider>,
    );
    expect(CountBloc.made).toHaveLength(0);
    act(() => root!.unmount());
    mount(
      <BlocProvider blocs={[{ type: CountBloc, value: given }]}>
        <Counter />
      </BlocProvider>,
    );
    act(() => root!.unmount());
    root = null;
    await flush();
    // The provider closes only instances it created itself, and a given `value` is not among them.
    expect(given.isClosed).toBe(false);
  });

  it('calls a listener for new states only', async () => {
    const given = new CountBloc();
    given.add(new Bump());
    // Brings the state to 1 before mounting, so the listener must stay silent about 1 and hear
    // only the 2 that the click produces.
    await given.settle();
    const heard: number[] = [];
    mount(
      <BlocProvider blocs={[{ type: CountBloc, value: given }]}>
        <Counter heard={heard} />
      </BlocProvider>,
    );
    await flush();
    expect(heard).toEqual([]);
    host!.querySelector('button')!.click();
    await flush();
    expect(heard).toEqual([2]);
    expect(host!.textContent).toBe('count 2');
  });
});
