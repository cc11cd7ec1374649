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

interface NativeChannelPlugin {
  invoke(options: { method: string; args: unknown }): Promise<{ value: unknown }>;
  addListener(event: string, cb: (data: { event?: unknown; error?: { code: string; message: string } ; done?: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  listen(options: { args: unknown }): Promise<void>;
  cancel(): Promise<void>;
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
      const plugin = nativePlugin(this.name);
      let handle: { remove(): Promise<void> } | null = null;
      void plugin
        .addListener('event', (d) => {
          if (d.error) sink.error(d.error.code, d.error.message);
          else if (d.done) sink.endOfStream();
          else sink.success(d.event);
        })
        .then((h) => {
          handle = h;
          if (cancelled) void h.remove();
          else return plugin.listen({ args: args ?? null });
        })
        .catch((e: unknown) => sink.error('error', e instanceof Error ? e.message : String(e)));
      return {
        cancel: () => {
          cancelled = true;
          void handle?.remove();
          void plugin.cancel().catch(() => undefined);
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
