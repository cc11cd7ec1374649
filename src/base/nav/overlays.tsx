import { IonModal } from '@ionic/react';
import { type ComponentType, useSyncExternalStore } from 'react';
import { debugPrint } from '../log';

// Bottom sheets and dialogs over IonModal. A sheet renders under the overlay host at the
// root, outside its opener's tree: openers pass what the sheet needs through its props.
// While one is opening (until it is on screen), further calls do nothing, so a double tap never
// stacks two copies; their promise never settles.

export interface OverlayProps<R> {
  /** Closes the overlay with a result. */
  close: (result?: R) => void;
}

export interface SheetOptions {
  /** A tap outside or a swipe down closes it (default true). */
  dismissible?: boolean;
  /** Full-height sheet instead of fitting its content. */
  fullHeight?: boolean;
  /** Extra CSS class on the modal. */
  cssClass?: string;
  /** The accessible name of the dialog. */
  label?: string;
}

interface OverlayEntry {
  id: number;
  kind: 'sheet' | 'dialog';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Component: ComponentType<any>;
  props: Record<string, unknown>;
  options: SheetOptions;
  resolve: (value: unknown) => void;
  open: boolean;
  result?: unknown;
}

let entries: OverlayEntry[] = [];
let nextId = 1;
/** The overlay being presented, until it is on screen or gone. */
let openingId: number | null = null;
/** An overlay that never reports being on screen (no host mounted) does not block the next for long. */
const OPENING_LIMIT_MS = 1500;
const subscribers = new Set<() => void>();
const notify = () => subscribers.forEach((s) => s());

// The modal element is not part of the start-up code: it is fetched for the first overlay,
// which renders once the element is defined.
let modalReady = typeof customElements !== 'undefined' && customElements.get('ion-modal') !== undefined;
let modalLoading: Promise<void> | null = null;
function ensureModal(): void {
  if (modalReady || modalLoading) return;
  modalLoading = import('@ionic/core/components/ion-modal.js').then(
    (m) => {
      m.defineCustomElement();
      modalReady = true;
      entries = [...entries];
      notify();
    },
    (e: unknown) => {
      // No connection: the waiting overlays end as dismissed; the next one tries again.
      modalLoading = null;
      debugPrint('modal element not loaded', e instanceof Error ? e.message : String(e));
      const waiting = entries;
      entries = [];
      notify();
      for (const w of waiting) w.resolve(undefined);
    },
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function open<R>(kind: OverlayEntry['kind'], Component: ComponentType<any>, props: object, options: SheetOptions): Promise<R | undefined> {
  if (openingId !== null) return new Promise<never>(() => undefined);
  ensureModal();
  return new Promise((resolve) => {
    const id = nextId++;
    openingId = id;
    setTimeout(() => presented(id), OPENING_LIMIT_MS);
    entries = [...entries, { id, kind, Component, props: props as Record<string, unknown>, options, resolve: resolve as (v: unknown) => void, open: true }];
    notify();
  });
}

function presented(id: number): void {
  if (openingId === id) openingId = null;
}

function closeEntry(id: number, result?: unknown): void {
  const e = entries.find((x) => x.id === id);
  if (!e || !e.open) return;
  presented(id);
  if (!modalReady) {
    // Never shown: it ends at once.
    entries = entries.filter((x) => x.id !== id);
    notify();
    e.resolve(result);
    return;
  }
  e.result = result;
  entries = entries.map((x) => (x.id === id ? { ...x, open: false, result } : x));
  notify();
}

function removeEntry(id: number): void {
  const e = entries.find((x) => x.id === id);
  if (!e) return;
  presented(id);
  e.resolve(e.result);
  // Unmounting inside Ionic's dismiss event upsets its DOM bookkeeping: do it a moment later.
  setTimeout(() => {
    entries = entries.filter((x) => x.id !== id);
    notify();
  }, 300);
}

type PropsOf<C> = C extends ComponentType<infer P> ? Omit<P, 'close'> : never;
type ResultOf<C> = C extends ComponentType<infer P> ? (P extends OverlayProps<infer R> ? R : unknown) : unknown;

/** Shows a bottom sheet; resolves with the result passed to `close` (undefined when dismissed). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function showBottomSheet<C extends ComponentType<any>>(Component: C, props: PropsOf<C>, options: SheetOptions = {}): Promise<ResultOf<C> | undefined> {
  return open<ResultOf<C>>('sheet', Component, props, options);
}

/** Shows a centred dialog; resolves like a sheet. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function showDialog<C extends ComponentType<any>>(Component: C, props: PropsOf<C>, options: SheetOptions = {}): Promise<ResultOf<C> | undefined> {
  return open<ResultOf<C>>('dialog', Component, props, options);
}

/** An overlay opened with a handle: its result, and a way to close it from outside. */
export interface OverlayHandle<R = unknown> {
  result: Promise<R | undefined>;
  close: (result?: R) => void;
}

/**
 * Opens a sheet or dialog like `showBottomSheet`/`showDialog` and hands back a handle that can
 * close it from outside; null when another overlay is still opening (a second tap).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function presentOverlay<C extends ComponentType<any>>(
  kind: OverlayEntry['kind'],
  Component: C,
  props: PropsOf<C>,
  options: SheetOptions = {},
): OverlayHandle<ResultOf<C>> | null {
  if (openingId !== null) return null;
  const id = nextId;
  const result = open<ResultOf<C>>(kind, Component, props, options);
  return { result, close: (r?: ResultOf<C>) => closeEntry(id, r) };
}

/** Closes every overlay (a change of screen tree, sign-out). */
export function dismissAllOverlays(): void {
  for (const e of entries) closeEntry(e.id);
}

/** Mounted once at the root. */
export function OverlayHost() {
  const list = useSyncExternalStore(
    (cb) => {
      subscribers.add(cb);
      return () => subscribers.delete(cb);
    },
    () => entries,
  );
  if (!modalReady) return null;
  return (
    <>
      {list.map((e) => {
        const dismissible = e.options.dismissible ?? true;
        const cls = [e.kind === 'sheet' ? 'app-sheet' : 'app-dialog', e.options.fullHeight ? 'app-sheet-full' : '', e.options.cssClass ?? '']
          .filter(Boolean)
          .join(' ');
        const sheetProps = e.kind === 'sheet' && dismissible ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {};
        return (
          <IonModal
            key={e.id}
            isOpen={e.open}
            className={cls}
            aria-label={e.options.label}
            backdropDismiss={dismissible}
            canDismiss={dismissible ? true : (_data?: unknown, role?: string) => Promise.resolve(role !== 'backdrop' && role !== 'gesture')}
            onDidPresent={() => presented(e.id)}
            onDidDismiss={() => {
              if (e.open) closeEntry(e.id);
              removeEntry(e.id);
            }}
            {...sheetProps}
          >
            <e.Component {...e.props} close={(r?: unknown) => closeEntry(e.id, r)} />
          </IonModal>
        );
      })}
    </>
  );
}
