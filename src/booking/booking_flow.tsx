import type { ShellOrder } from '../base/feature_registration';
import type { ComponentType } from 'react';
import { type AlertOptions, presentAlert } from '../base/nav/alert';
import { type OverlayHandle, presentOverlay, type SheetOptions } from '../base/nav/overlays';
import { debugPrint } from '../base/log';
import { openBooking } from './open_booking';

// One booking, from the unit page's book button to the created order. Every sheet, dialog and
// alert of the booking opens through its flow, which keeps them in the order they opened and
// knows who opened each (the page, or another sheet). A sheet's own exit closes that sheet only;
// `quit` closes all of them from the top down, each once the one above has gone, and then tells
// the page once. While a booking is open no other starts; sign-out closes it.

/** A newly created order, as a booking reports it to the page that started it: what the shell shows on the key tab. */
export type BookedOrder = ShellOrder;

export type FlowKind = 'sheet' | 'dialog' | 'alert';

/** One thing the flow opened. */
export interface FlowEntry {
  readonly id: number;
  readonly kind: FlowKind;
  /** The component's name as the flow was told it ("OrderSheetView", "CalendaSheetView"...). */
  readonly name: string;
  /** The entry that opened it; null for the page that started the booking. */
  readonly from: number | null;
  open: boolean;
}

/** What the flow needs of the overlay layer; tests in node give their own. */
export interface FlowPort {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  present(kind: 'sheet' | 'dialog', Component: ComponentType<any>, props: object, options: SheetOptions): OverlayHandle | null;
  alert(o: AlertOptions): { result: Promise<void>; dismiss: () => void } | null;
}

export const overlayPort: FlowPort = {
  present: (kind, Component, props, options) => presentOverlay(kind, Component, props as never, options),
  alert: (o) => presentAlert(o),
};

/** The page that starts a booking: told once, with the order, when the booking ends in `quit`. */
export interface BookingOpener {
  onOrderDone?: ((order?: BookedOrder | null) => void) | null;
}

/** Every sheet or dialog opened through the flow gets its place in the flow as this prop. */
export interface FlowProps {
  flow: BookingFlowScope;
}

export interface FlowOpenOptions extends SheetOptions {
  /** Recorded as the entry's name (class names do not survive minification). */
  name: string;
}

type PropsOf<C> = C extends ComponentType<infer P> ? Omit<P, 'close' | 'flow'> : never;
type ResultOf<C> = C extends ComponentType<infer P> ? (P extends { close: (result?: infer R) => void } ? R : unknown) : unknown;

interface Live {
  entry: FlowEntry;
  close: () => void;
  gone: Promise<unknown>;
}

interface HostProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  inner: object;
  scope: BookingFlowScope;
  close: (result?: unknown) => void;
}

/** Renders the opened component with its place in the flow. */
function FlowHost({ component: Component, inner, scope, close }: HostProps) {
  return <Component {...inner} flow={scope} close={close} />;
}

const never = <T,>() => new Promise<T>(() => undefined);

/**
 * What a page or an opened sheet sees of the flow: opening further sheets records them as opened
 * from here; `quit` ends the whole booking.
 */
export class BookingFlowScope {
  constructor(
    readonly flow: BookingFlow,
    /** The entry this scope belongs to; null for the page. */
    readonly entry: FlowEntry | null,
  ) {}

  /** The entry that opened this one; null when the page did (or for the page itself). */
  get openedBy(): FlowEntry | null {
    const from = this.entry?.from ?? null;
    return from === null ? null : (this.flow.entries.find((e) => e.id === from) ?? null);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  openSheet<C extends ComponentType<any>>(Component: C, props: PropsOf<C>, options: FlowOpenOptions): Promise<ResultOf<C> | undefined> {
    return this.flow.open('sheet', Component, props, options, this.entry) as Promise<ResultOf<C> | undefined>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  openDialog<C extends ComponentType<any>>(Component: C, props: PropsOf<C>, options: FlowOpenOptions): Promise<ResultOf<C> | undefined> {
    return this.flow.open('dialog', Component, props, options, this.entry) as Promise<ResultOf<C> | undefined>;
  }

  /** The app's alert, recorded like a dialog; settles when it has closed, however it closed. */
  alert(o: AlertOptions, name = 'alert'): Promise<void> {
    return this.flow.openAlert(o, name, this.entry);
  }

  /** Ends the booking: closes everything, then tells the page once with the order. */
  quit(order?: BookedOrder | null): Promise<void> {
    return this.flow.quit(order);
  }
}

/** What a sheet hands on as its `onOrderDone`: the booking's end. */
export function quitWith(scope: BookingFlowScope): (order?: BookedOrder | null) => void {
  return (order) => void scope.quit(order);
}

let current: BookingFlow | null = null;
const watchers = new Set<() => void>();

export class BookingFlow {
  /** Everything opened, in the order it opened (closed ones stay, marked closed). */
  readonly entries: FlowEntry[] = [];
  private live: Live[] = [];
  private nextId = 1;
  private ending = false;
  private ended = false;
  private readonly done: Promise<void>;
  private finish!: () => void;

  private constructor(
    private readonly opener: BookingOpener,
    private readonly port: FlowPort,
  ) {
    this.done = new Promise((r) => (this.finish = r));
  }

  /** The booking now open, if any. */
  static get current(): BookingFlow | null {
    return current;
  }

  /**
   * Starts a booking for the page and runs `first` (which opens the first sheet); null, running
   * nothing, while another booking is open. The flow ends by `quit`, by sign-out, or once its last
   * sheet has closed on its own (the user went back), or when `first` opened nothing.
   */
  static start(opener: BookingOpener, first: (scope: BookingFlowScope) => unknown, port: FlowPort = overlayPort): BookingFlowScope | null {
    if (current) return null;
    const flow = new BookingFlow(opener, port);
    current = flow;
    notify();
    const scope = new BookingFlowScope(flow, null);
    let run: unknown;
    try {
      run = first(scope);
    } catch (e) {
      run = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    void Promise.resolve(run)
      .catch((e: unknown) => debugPrint('booking did not start', e instanceof Error ? e.message : String(e)))
      .finally(() => flow.endIfIdle());
    return scope;
  }

  /** Sign-out: closes whatever the open booking shows, without telling its page. */
  static reset(): void {
    const flow = current;
    if (!flow) return;
    current = null;
    void flow.closeAll();
    notify();
  }

  /** Called on every change of the open booking (tests, and views that show it). */
  static watch(listener: () => void): () => void {
    watchers.add(listener);
    return () => watchers.delete(listener);
  }

  get openEntries(): FlowEntry[] {
    return this.live.map((l) => l.entry);
  }

  get isOver(): boolean {
    return this.ended;
  }

  /** Settles when the booking has ended, whichever way. */
  whenEnded(): Promise<void> {
    return this.done;
  }

  /** @internal through a scope. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  open(kind: 'sheet' | 'dialog', Component: ComponentType<any>, props: object, options: FlowOpenOptions, from: FlowEntry | null): Promise<unknown> {
    if (this.ended || this.ending) return never();
    const entry: FlowEntry = { id: this.nextId, kind, name: options.name, from: from?.id ?? null, open: true };
    const scope = new BookingFlowScope(this, entry);
    const sheetOptions: SheetOptions = { dismissible: options.dismissible, fullHeight: options.fullHeight, cssClass: options.cssClass, label: options.label };
    const handle = this.port.present(kind, FlowHost, { component: Component, inner: props, scope }, sheetOptions);
    if (!handle) {
      // Another overlay is still opening: a second tap, which opens nothing.
      this.endIfIdle();
      return never();
    }
    this.nextId++;
    return this.track(entry, handle.close, handle.result);
  }

  /** @internal through a scope. */
  openAlert(o: AlertOptions, name: string, from: FlowEntry | null): Promise<void> {
    if (this.ended || this.ending) return never();
    const handle = this.port.alert(o);
    if (!handle) return never();
    const entry: FlowEntry = { id: this.nextId++, kind: 'alert', name, from: from?.id ?? null, open: true };
    return this.track(entry, handle.dismiss, handle.result) as Promise<void>;
  }

  private track(entry: FlowEntry, close: () => void, result: Promise<unknown>): Promise<unknown> {
    this.entries.push(entry);
    const gone = result.then(
      (r) => r,
      (e: unknown) => {
        debugPrint('booking overlay ended', e instanceof Error ? e.message : String(e));
        return undefined;
      },
    );
    const live: Live = { entry, close, gone };
    this.live.push(live);
    notify();
    return gone.then((r) => {
      entry.open = false;
      this.live = this.live.filter((l) => l !== live);
      notify();
      this.endIfIdle();
      return r;
    });
  }

  /** Ends the booking: every open sheet and dialog closes from the top down, then the page hears once. */
  async quit(order?: BookedOrder | null): Promise<void> {
    if (this.ending || this.ended) return;
    this.ending = true;
    await this.closeTopDown();
    this.end();
    try {
      this.opener.onOrderDone?.(order ?? null);
    } catch (e) {
      debugPrint('booking opener failed', e instanceof Error ? e.message : String(e));
    }
  }

  private async closeAll(): Promise<void> {
    if (this.ended) return;
    this.ending = true;
    await this.closeTopDown();
    this.end();
  }

  private async closeTopDown(): Promise<void> {
    for (;;) {
      const top = this.live.at(-1);
      if (!top) return;
      top.close();
      await top.gone;
      // The tracker drops it once its promise settles; make sure before the next one.
      this.live = this.live.filter((l) => l !== top);
      top.entry.open = false;
    }
  }

  /** @internal */
  endIfIdle(): void {
    if (!this.ending && !this.ended && this.live.length === 0) this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (current === this) current = null;
    notify();
    this.finish();
  }
}

function notify(): void {
  for (const w of watchers) w();
}

openBooking.reset = () => BookingFlow.reset();
