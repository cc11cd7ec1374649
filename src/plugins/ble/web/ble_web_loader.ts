import { EventChannel, type EventSink, MethodChannel, registerWebImplementation, registerWebStream } from '../../channel';
import { BLE_CHANNEL, CMD_CHANNEL, CONNECT_CHANNEL, LISTEN_CHANNEL, SCAN_CHANNEL } from '../channel_names';
import type { BleSimulator } from './ble_simulator';
import { registerBleUnavailable } from './ble_unavailable';

// The browser build's lock: the simulated one in development and test builds, or when the
// build-time setting VITE_BLE_SIMULATOR is "1" or "true" (the journeys' build, `npm start`);
// otherwise none, and the plug-in answers that Bluetooth is not available. Written as one
// constant expression, so a production build leaves the simulator's code out.
const SIMULATED_LOCK = import.meta.env.DEV || import.meta.env.VITE_BLE_SIMULATOR === '1' || import.meta.env.VITE_BLE_SIMULATOR === 'true';

// The simulated lock loads with its first use, outside the start screen's code. Until then
// each channel answers through this loader, which hands the call on once the lock is in.

let loading: Promise<BleSimulator> | null = null;

function load(): Promise<BleSimulator> {
  return (loading ??= import('./ble_simulator').then((m) => m.registerBleWeb()));
}

declare global {
  interface Window {
    /** The browser build's simulated lock, for the journeys to script. */
    __pyrBleSimulator?: () => Promise<BleSimulator>;
  }
}

/** Registers the browser build's lock channels (never on a phone). */
export function registerBleWebLazily(): void {
  if (SIMULATED_LOCK) registerSimulatedLock();
  else registerBleUnavailable();
}

function registerSimulatedLock(): void {
  const forward = (method: string) => async (args: unknown) => {
    await load();
    // the simulator has replaced these handlers by now
    return new MethodChannel(BLE_CHANNEL).invokeMethod(method, args);
  };
  registerWebImplementation(BLE_CHANNEL, {
    checkBleServiceStatus: forward('checkBleServiceStatus'),
    requestOpenBle: forward('requestOpenBle'),
    scanStop: forward('scanStop'),
  });
  for (const channel of [SCAN_CHANNEL, CONNECT_CHANNEL, CMD_CHANNEL, LISTEN_CHANNEL]) {
    registerWebStream(channel, (args: unknown, sink: EventSink) => {
      let stop: (() => void) | null = null;
      let cancelled = false;
      void load().then(() => {
        if (cancelled) return;
        const sub = new EventChannel(channel).receiveBroadcastStream(args, {
          onData: (e) => sink.success(e),
          onError: (e) => sink.error(e.code, e.message, e.details),
          onDone: () => sink.endOfStream(),
        });
        stop = () => sub.cancel();
      });
      return () => {
        cancelled = true;
        stop?.();
      };
    });
  }
  window.__pyrBleSimulator = load;
}
