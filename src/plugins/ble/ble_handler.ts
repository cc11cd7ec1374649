/*
 * Sends requests for a lock to the platform and turns the answers into typed values. Callers use
 * DeviceActions or the two service functions, which look up the current BleHandlerPlatform; its
 * channel version writes the operation onto the device record, sends the record as a map, and
 * opens a stream. Events pass through one function that decodes them, so a request's callbacks get
 * either a typed value or a PlatformException. PyrBleFlutter goes round the device record and
 * passes maps and events as they are.
 */
import { debugPrint } from '../../base/log';
import { EventChannel, MethodChannel, PlatformException, type StreamSubscription } from '../channel';
import {
  BleServiceStatus,
  Codec,
  Command,
  CommandResult,
  decodeConnectEvent,
  Device,
  DeviceConnectStatus,
  keysOf,
  type JsonMap,
  UndecodableEvent,
} from './device';

// The app side of the lock plug-in: one method channel and four event channels. Every stream
// operation returns its subscription, so that an attempt can close what it opened. Maps,
// arguments and events are never logged: they carry the lock's master id and password.

import { BLE_CHANNEL, CMD_CHANNEL, CONNECT_CHANNEL, LISTEN_CHANNEL, SCAN_CHANNEL } from './channel_names';

export { BLE_CHANNEL, CMD_CHANNEL, CONNECT_CHANNEL, LISTEN_CHANNEL, SCAN_CHANNEL };

/**
 * Sent as `operation` in the device map. Connect and disconnect use the same channel, so this
 * number is what separates them.
 */
export const Operation = { scan: 0, connect: 2, disconnect: 3, command: 4 } as const;

export type OnData<T> = (value: T) => void;
export type OnError = (error: PlatformException) => void;

export abstract class BleHandlerPlatform {
  private static _instance: BleHandlerPlatform | null = null;

  static get instance(): BleHandlerPlatform {
    // Created at first use. BleChannelHandler is declared further down and extends this class, so
    // creating it in the static field would run before that class exists.
    return (BleHandlerPlatform._instance ??= new BleChannelHandler());
  }

  /** Test hook. */
  static set instance(handler: BleHandlerPlatform) {
    BleHandlerPlatform._instance = handler;
  }

  abstract checkBleServiceStatus(): Promise<BleServiceStatus>;
  abstract requestOpenBle(): Promise<BleServiceStatus>;
  abstract scanStop(): Promise<string>;
  abstract requestScan(device: Device, onData: OnData<Device>, onError: OnError): StreamSubscription;
  abstract requestConnect(device: Device, onData: OnData<DeviceConnectStatus>, onError: OnError): StreamSubscription;
  abstract requestDisconnect(device: Device, onData: OnData<DeviceConnectStatus>, onError: OnError): StreamSubscription;
  abstract requestSendCommand(device: Device, command: Command, onData: OnData<CommandResult>, onError: OnError): StreamSubscription;
}

function serviceStatus(reply: unknown): BleServiceStatus {
  // The channel promises no type for its reply, so null or the text '1' stops here; a number
  // outside the table is refused by the decoder below.
  if (typeof reply !== 'number') throw new UndecodableEvent('Bluetooth state reply is not an integer');
  return Codec.decodeBleServiceStatus(reply);
}

/** Subscribes to one stream; an event `decode` cannot read goes to onError as `UndecodableEvent`. */
function open<T>(channel: string, args: unknown, decode: (event: unknown) => T, onData: OnData<T>, onError: OnError): StreamSubscription {
  return new EventChannel(channel).receiveBroadcastStream<unknown>(args, {
    onData: (event) => {
      let value: T;
      // Only the decoding is inside the try. An exception thrown by the caller's own onData is
      // thus not reported as an unreadable event.
      try {
        value = decode(event);
      } catch (e) {
        debugPrint(`${channel}: unreadable event ${keysOf(event)}`);
        // A PlatformException keeps its code; any other error is wrapped, so onError gets one kind
        // of error.
        onError(e instanceof PlatformException ? e : new UndecodableEvent(String(e)));
        return;
      }
      onData(value);
    },
    onError,
  });
}

export class BleChannelHandler extends BleHandlerPlatform {
  private readonly method = new MethodChannel(BLE_CHANNEL);

  async checkBleServiceStatus(): Promise<BleServiceStatus> {
    return serviceStatus(await this.method.invokeMethod('checkBleServiceStatus'));
  }

  async requestOpenBle(): Promise<BleServiceStatus> {
    return serviceStatus(await this.method.invokeMethod('requestOpenBle'));
  }

  async scanStop(): Promise<string> {
    const reply = await this.method.invokeMethod<unknown>('scanStop');
    // Any other reply becomes text, so a null reply gives 'null' and the promise still resolves.
    return typeof reply === 'string' ? reply : String(reply);
  }

  private deviceRequest<T>(channel: string, device: Device, operation: number, decode: (e: unknown) => T, onData: OnData<T>, onError: OnError) {
    // Must come before toMap, which copies the operation into the outgoing map. The caller's
    // record is changed and keeps this number until its next request.
    device.operation = operation;
    return open(channel, device.toMap(), decode, onData, onError);
  }

  requestScan(device: Device, onData: OnData<Device>, onError: OnError): StreamSubscription {
    return this.deviceRequest(SCAN_CHANNEL, device, Operation.scan, (e) => Device.fromData(e), onData, onError);
  }

  requestConnect(device: Device, onData: OnData<DeviceConnectStatus>, onError: OnError): StreamSubscription {
    return this.deviceRequest(CONNECT_CHANNEL, device, Operation.connect, connectStatus, onData, onError);
  }

  requestDisconnect(device: Device, onData: OnData<DeviceConnectStatus>, onError: OnError): StreamSubscription {
    // Reports through the same decoder as connecting, so the caller watches for the disconnected
    // status in the stream.
    return this.deviceRequest(CONNECT_CHANNEL, device, Operation.disconnect, connectStatus, onData, onError);
  }

  requestSendCommand(device: Device, command: Command, onData: OnData<CommandResult>, onError: OnError): StreamSubscription {
    // Stays on the record after this request: once a command with value 2 was sent, a later
    // connect or disconnect of the same record still carries command 2.
    device.command = command.value;
    return this.deviceRequest(CMD_CHANNEL, device, Operation.command, (e) => CommandResult.fromData(e), onData, onError);
  }
}

/**
 * Shared by connect and disconnect. An event that cannot be decoded throws before the log line,
 * and the stream's opener passes the error on.
 */
function connectStatus(event: unknown): DeviceConnectStatus {
  const status = decodeConnectEvent(event);
  debugPrint(`deviceStatusValue： ${status}`);
  return status;
}

/**
 * The instance is read at each call and not when the module loads, so a handler set later is used
 * here too.
 */
export const getBleServiceStatus = (): Promise<BleServiceStatus> => BleHandlerPlatform.instance.checkBleServiceStatus();
export const handlerRequestOpenBle = (): Promise<BleServiceStatus> => BleHandlerPlatform.instance.requestOpenBle();

/** The requests of one device record, forwarded to the handler with the record itself. */
export const DeviceActions = {
  // The record is passed on, not copied, because the operation and command written to it must last
  // between requests.
  requestScan: (d: Device, onData: OnData<Device>, onError: OnError) => BleHandlerPlatform.instance.requestScan(d, onData, onError),
  requestConnect: (d: Device, onData: OnData<DeviceConnectStatus>, onError: OnError) => BleHandlerPlatform.instance.requestConnect(d, onData, onError),
  requestDisconnect: (d: Device, onData: OnData<DeviceConnectStatus>, onError: OnError) => BleHandlerPlatform.instance.requestDisconnect(d, onData, onError),
  requestSendCommand: (d: Device, command: Command, onData: OnData<CommandResult>, onError: OnError) =>
    BleHandlerPlatform.instance.requestSendCommand(d, command, onData, onError),
  requestStopScan: (): Promise<string> => BleHandlerPlatform.instance.scanStop(),
};

export class PyrBleFlutter {
  /**
   * Private because the class is just a holder for static functions.
   */
  private constructor() {}

  /** The plug-in's general listener. */
  static listen(onData: OnData<unknown>, onError: OnError): StreamSubscription {
    // Sends no arguments, and the decoder returns the event itself, so nothing is refused as
    // unreadable here.
    return open(LISTEN_CHANNEL, null, (e) => e, onData, onError);
  }

  /** A raw command: the map goes out unchanged and events come back as received. */
  static cmd(map: JsonMap, onData: OnData<unknown>, onError: OnError): StreamSubscription {
    // Shares its channel with requestSendCommand, but no device record is involved: operation and
    // command are whatever the map says.
    return open(CMD_CHANNEL, map, (e) => e, onData, onError);
  }
}
