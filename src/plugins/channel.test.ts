import { afterEach, describe, expect, it } from 'vitest';
import { clearWebImplementations, EventChannel, MethodChannel, MissingPluginException, PlatformException, registerWebImplementation, registerWebStream } from './channel';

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
      plain: () => Promise.reject(new Error('plain failure')),
    });
    const ch = new MethodChannel('demo');
    await expect(ch.invokeMethod('boom')).rejects.toMatchObject({ code: 'E42', message: 'broken' });
    await expect(ch.invokeMethod('plain')).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod('nothing')).rejects.toBeInstanceOf(MissingPluginException);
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
    await Promise.resolve();
    emit(1);
    emit(2);
    sub.cancel();
    emit(3);
    expect(got).toEqual([1, 2]);
    expect(stopped).toBe(true);
  });

  it('report errors and the end of a stream, and a missing stream as an error', async () => {
    registerWebStream('once', (_a, sink) => {
      sink.error('BLE', 'off');
      sink.endOfStream();
      sink.success('late');
      return () => undefined;
    });
    const log: string[] = [];
    new EventChannel('once').receiveBroadcastStream(null, { onData: (v) => log.push(`data ${String(v)}`), onError: (e) => log.push(`error ${e.code}`), onDone: () => log.push('done') });
    new EventChannel('absent').receiveBroadcastStream(null, { onData: () => log.push('x'), onError: (e) => log.push(`missing ${e.code}`) });
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['error BLE', 'done', 'missing MissingPluginException']);
  });
});
