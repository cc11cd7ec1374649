/*
 * Exercises the channel layer from both sides: web handlers and streams registered by name, and
 * native streams driven through a plug-in double passed straight to openNativeStream. Web
 * registrations and the stream id counter live in module state, so tests clear the former and
 * never assume values of the latter. Streams start asynchronously, so a test has to yield before
 * it pushes or checks events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearWebImplementations,
  EventChannel,
  type EventSink,
  MethodChannel,
  MissingPluginException,
  type NativeChannelPlugin,
  type NativeStreamMessage,
  openNativeStream,
  PlatformException,
  registerWebImplementation,
  registerWebStream,
} from './channel';

// Registering again merges into a channel's existing methods, so without this "echo" from one test
// would still answer on "demo" in the next.
afterEach(() => clearWebImplementations());

describe('method channels', () => {
  it('reach the web implementation with the arguments and return its answer', async () => {
    registerWebImplementation('demo', { echo: (a) => ({ got: a }) });
    await expect(new MethodChannel('demo').invokeMethod('echo', ['u1'])).resolves.toEqual({ got: ['u1'] });
  });

  it('report a failing call as a platform error and an unknown method as a missing plug-in', async () => {
    registerWebImplementation('demo', {
      boom: () => {
        throw new PlatformException('E42', 'broken');
      },
      // A rejected promise must be caught like the synchronous throw above. A plain Error has no
      // string code, so it is wrapped under the code "error".
      plain: () => Promise.reject(new Error('plain failure')),
    });
    const ch = new MethodChannel('demo');
    await expect(ch.invokeMethod('boom')).rejects.toMatchObject({ code: 'E42', message: 'broken' });
    await expect(ch.invokeMethod('plain')).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod('nothing')).rejects.toBeInstanceOf(MissingPluginException);
    // Here the channel itself is unknown, while above only the method is; both give the same
    // exception.
    await expect(new MethodChannel('other').invokeMethod('echo')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('event channels', () => {
  it('deliver events in order until cancelled, then stop the source', async () => {
    let stopped = false;
    let emit: (v: number) => void = () => undefined;
    registerWebStream('ticks', (_args, sink) => {
      emit = (v) => sink.success(v);
      return () => (stopped = true);
    });
    const got: number[] = [];
    const sub = new EventChannel('ticks').receiveBroadcastStream<number>(null, { onData: (v) => got.push(v) });
    // The stream starts in a microtask. Without this pause emit would still be the placeholder,
    // and 1 and 2 would be lost.
    await Promise.resolve();
    emit(1);
    emit(2);
    sub.cancel();
    // The source can still call its sink after the cancel; the subscription's own flag drops the
    // 3.
    emit(3);
    expect(got).toEqual([1, 2]);
    expect(stopped).toBe(true);
  });

  it('report errors and the end of a stream, and a missing stream as an error', async () => {
    registerWebStream('once', (_a, sink) => {
      sink.error('BLE', 'off');
      sink.endOfStream();
      // endOfStream closes the sink once onDone has run, so this event must not reach the log.
      sink.success('late');
      return () => undefined;
    });
    const log: string[] = [];
    new EventChannel('once').receiveBroadcastStream(null, {
      onData: (v) => log.push(`data ${String(v)}`),
      onError: (e) => log.push(`error ${e.code}`),
      onDone: () => log.push('done'),
    });
    new EventChannel('absent').receiveBroadcastStream(null, { onData: () => log.push('x'), onError: (e) => log.push(`missing ${e.code}`) });
    // A timer runs after the pending microtasks, so both the stream start and the missing-stream
    // error have happened by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['error BLE', 'done', 'missing MissingPluginException']);
  });
});

describe('native event channels', () => {
  /** A plug-in double that records calls and lets the test push messages. */
  function fakePlugin() {
    const calls: string[] = [];
    let push: (m: NativeStreamMessage) => void = () => undefined;
    let listeners = 0;
    const plugin: NativeChannelPlugin = {
      invoke: () => Promise.resolve({ value: null }),
      addListener: (_e, cb) => {
        listeners++;
        push = cb;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      listen: ({ id, args }) => (calls.push(`listen ${id} ${JSON.stringify(args)}`), Promise.resolve()),
      cancel: ({ id }) => (calls.push(`cancel ${id}`), Promise.resolve()),
    };
    // push is wrapped because addListener replaces the variable later; returning its current value
    // would hand out the placeholder. listeners is a function for the same reason.
    return { plugin, calls, push: (m: NativeStreamMessage) => push(m), listeners: () => listeners };
  }
  const sinkInto = (log: string[], name: string): EventSink => ({
    success: (e) => log.push(`${name} ${JSON.stringify(e)}`),
    error: (code) => log.push(`${name} error ${code}`),
    endOfStream: () => log.push(`${name} done`),
  });

  it('gives each open stream an id in listen, cancel and its events', async () => {
    const f = fakePlugin();
    const log: string[] = [];
    const stopA = openNativeStream(f.plugin, { op: 0 }, sinkInto(log, 'a'));
    openNativeStream(f.plugin, { op: 2 }, sinkInto(log, 'b'));
    // listen goes out only once the addListener promise has resolved, so the calls are not
    // recorded yet without this wait.
    await new Promise((r) => setTimeout(r, 0));
    // Ids come from a counter shared by the whole module, so they are read back from the recorded
    // text: "listen 7 {...}" gives 7.
    const [idA, idB] = f.calls.map((c) => Number(c.split(' ')[1]));
    expect(f.calls).toEqual([`listen ${idA} {"op":0}`, `listen ${idB} {"op":2}`]);
    expect(idA).not.toBe(idB);
    // Both streams use the same plug-in object and so share one router, which adds its listener
    // once.
    expect(f.listeners()).toBe(1);
    f.push({ id: idB, event: { type: '1' } });
    f.push({ id: idA, event: { mac: 'X' } });
    // Messages with an unknown id or none are dropped without disturbing the open streams.
    f.push({ id: 9999, event: 'stray' });
    f.push({ event: 'no id' });
    stopA();
    // The second stop does nothing, so the plug-in sees a single cancel.
    stopA();
    f.push({ id: idA, event: 'after cancel' });
    // An error leaves the stream open, so the end still arrives after it. The end removes the
    // sink, and no cancel is sent for a stream that finished by itself.
    f.push({ id: idB, error: { code: 'E1', message: 'lost' } });
    f.push({ id: idB, done: true });
    f.push({ id: idB, event: 'after end' });
    expect(log).toEqual(['b {"type":"1"}', 'a {"mac":"X"}', 'b error E1', 'b done']);
    expect(f.calls.slice(2)).toEqual([`cancel ${idA}`]);
  });

  it('a stream cancelled before it started never listens', async () => {
    const f = fakePlugin();
    const stop = openNativeStream(f.plugin, null, sinkInto([], 'a'));
    // This runs before the router's ready callback, which then finds the stream cancelled and
    // skips listen. The plug-in still gets a cancel, hence the filter below.
    stop();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls.filter((c) => c.startsWith('listen'))).toEqual([]);
  });
});
