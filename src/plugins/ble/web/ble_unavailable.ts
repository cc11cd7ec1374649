import { registerWebImplementation, registerWebStream } from '../../channel';
import { BLE_CHANNEL, CMD_CHANNEL, CONNECT_CHANNEL, LISTEN_CHANNEL, SCAN_CHANNEL } from '../channel_names';

// A browser has no way to the makers' Bluetooth locks: in a production browser build the lock
// plug-in answers at once that Bluetooth is not available ("notApplicable"), and every stream
// ends with an error, so an opening stops as soon as it starts.

const NOT_APPLICABLE = 2;

export function registerBleUnavailable(): void {
  registerWebImplementation(BLE_CHANNEL, {
    checkBleServiceStatus: () => NOT_APPLICABLE,
    requestOpenBle: () => NOT_APPLICABLE,
    scanStop: () => 'not available',
  });
  for (const channel of [SCAN_CHANNEL, CONNECT_CHANNEL, CMD_CHANNEL, LISTEN_CHANNEL]) {
    registerWebStream(channel, (_args, sink) => {
      sink.error('unavailable', 'no Bluetooth lock in the browser');
      return () => undefined;
    });
  }
}
