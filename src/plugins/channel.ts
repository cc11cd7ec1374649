import { Capacitor, registerPlugin } from '@capacitor/core';

// Named message channels to the host's native plug-ins. On a phone each channel is a
// Capacitor plug-in registered under the channel's name; in the browser a web
// implementation registered here answers instead.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

type MethodHandler = (args: unknown) => unknown;
export type WebMethods = Record<string, MethodHandler>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message: string, details?: unknown): void;
  endOfStream(): void;
}
/** Starts a stream for one listener; returns the function that cancels it. */
export type WebStream = (args: unknown, sink: EventSink) => () => void;

const webMethods = new Map<string, WebMethods>();
const webStreams = new Map<string, WebStream>();

export function registerWebImplementation(channel: string, methods: WebMethods): void {
  webMethods.set(channel, { ...(webMethods.get(channel) ?? {}), ...methods });
}

export function registerWebStream(channel: string, stream: WebStream): void {
  webStreams.set(channel, stream);
}

/** Test hook. */
export function clearWebImplementations(): void {
  webMethods.clear();
  webStreams.clear();
}

/** One message of a native stream: its id, then an event, an error or the end. */
export interface NativeStreamMessage {
  id?: number;
  event?: unknown;
  error?: { code: string; message: string; details?: unknown };
  done?: boolean;
}

/**
 * The Capacitor side of a channel. One event channel may hold several open streams at once, so
 * every stream carries an id: `listen` and `cancel` name it, and each "event" message carries it.
 */
export interface NativeChannelPlugin {
  invoke(options: { method: string; args: unknown }): Promise<{ value: unknown }>;
  addListener(event: 'event', cb: (data: NativeStreamMessage) => void): Promise<{ remove(): Promise<void> }>;
  listen(options: { id: number; args: unknown }): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
}

const nativePlugins = new Map<string, NativeChannelPlugin>();
function nativePlugin(name: string): NativeChannelPlugin {
  let p = nativePlugins.get(name);
  if (!p) nativePlugins.set(name, (p = registerPlugin<NativeChannelPlugin>(name)));
  return p;
}

function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; message?: unknown; data?: unknown };
    return new PlatformException(typeof o.code === 'string' ? o.code : 'error', typeof o.message === 'string' ? o.message : 'platform error', o.data);
  }
  return new PlatformException('error', String(e));
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (Capacitor.isNativePlatform()) {
      try {
        const r = await nativePlugin(this.name).invoke({ method, args: args ?? null });
        return r.value as T;
      } catch (e) {
        const err = e as { code?: string };
        if (err?.code === 'UNIMPLEMENTED') throw new MissingPluginException(this.name, method);
        throw toPlatformException(e);
      }
    }
    const handler = webMethods.get(this.name)?.[method];
    if (!handler) throw new MissingPluginException(this.name, method);
    try {
      return (await handler(args ?? null)) as T;
    } catch (e) {
      throw toPlatformException(e);
    }
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData(event: T): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Starts listening; events arrive until the subscription is cancelled or the stream ends. */
  receiveBroadcastStream<T = unknown>(args: unknown, listener: StreamListener<T>): StreamSubscription {
    let cancelled = false;
    const sink: EventSink = {
      success: (ev) => {
        if (!cancelled) listener.onData(ev as T);
      },
      error: (code, message, details) => {
        if (!cancelled) listener.onError?.(new PlatformException(code, message, details));
      },
      endOfStream: () => {
        if (!cancelled) listener.onDone?.();
        cancelled = true;
      },
    };
    if (Capacitor.isNativePlatform()) {
      const stop = openNativeStream(nativePlugin(this.name), args ?? null, sink);
      return {
        cancel: () => {
          cancelled = true;
          stop();
        },
      };
    }
    const stream = webStreams.get(this.name);
    if (!stream) {
      queueMicrotask(() => sink.error('MissingPluginException', `No stream handler on channel ${this.name}`));
      return { cancel: () => (cancelled = true) };
    }
    let stop: (() => void) | null = null;
    // Start asynchronously, as a platform stream would.
    queueMicrotask(() => {
      if (!cancelled) stop = stream(args ?? null, sink);
    });
    return {
      cancel: () => {
        cancelled = true;
        stop?.();
      },
    };
  }
}

interface NativeRouter {
  sinks: Map<number, EventSink>;
  ready: Promise<void>;
}

const routers = new WeakMap<NativeChannelPlugin, NativeRouter>();
let nextStreamId = 1;

/** One "event" listener per plug-in hands each message to the stream its id names. */
function routerOf(plugin: NativeChannelPlugin): NativeRouter {
  let r = routers.get(plugin);
  if (r) return r;
  const sinks = new Map<number, EventSink>();
  const ready = plugin
    .addListener('event', (m) => {
      if (m.id === undefined) return;
      const sink = sinks.get(m.id);
      if (!sink) return;
      if (m.error) sink.error(m.error.code, m.error.message, m.error.details);
      else if (m.done) {
        sinks.delete(m.id);
        sink.endOfStream();
      } else sink.success(m.event);
    })
    .then(() => undefined);
  r = { sinks, ready };
  routers.set(plugin, r);
  return r;
}

/** Opens one stream of a native plug-in; returns the function that cancels it (exported for tests). */
export function openNativeStream(plugin: NativeChannelPlugin, args: unknown, sink: EventSink): () => void {
  const id = nextStreamId++;
  const router = routerOf(plugin);
  let cancelled = false;
  router.sinks.set(id, sink);
  void router.ready
    .then(() => (cancelled ? undefined : plugin.listen({ id, args })))
    .catch((e: unknown) => {
      if (!cancelled) sink.error('error', e instanceof Error ? e.message : String(e));
    });
  return () => {
    if (cancelled) return;
    cancelled = true;
    router.sinks.delete(id);
    void plugin.cancel({ id }).catch(() => undefined);
  };
}
