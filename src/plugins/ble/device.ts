import { PlatformException } from '../channel';

// The records that cross the lock plug-in's channels: the device record sent with every
// request, the command and result records, and the status tables (a member's code is its position).

export enum BleServiceStatus {
  disabled,
  enabled,
  notApplicable,
}

export enum DeviceConnectStatus {
  disconnected,
  connected,
  connecting,
  unknown,
}

export enum DeviceOpenCloseStatus {
  unknown,
  opened,
  keep,
  closed,
}

export enum CommandErrors {
  sendTimeOut,
  deviceInternalError,
  unknown,
}

/** An event or reply that does not carry what the app relies on. */
export class UndecodableEvent extends PlatformException {
  constructor(what: string) {
    super('undecodable', what);
  }
}

function byPosition<T>(names: readonly string[], what: string) {
  return (code: number): T => {
    if (!Number.isInteger(code) || code < 0 || code >= names.length) throw new UndecodableEvent(`${what} code ${String(code)}`);
    return code as T;
  };
}

const BLE_SERVICE_NAMES = ['disabled', 'enabled', 'notApplicable'] as const;
const CONNECT_NAMES = ['disconnected', 'connected', 'connecting', 'unknown'] as const;
const OPEN_CLOSE_NAMES = ['unknown', 'opened', 'keep', 'closed'] as const;
const ERROR_NAMES = ['sendTimeOut', 'deviceInternalError', 'unknown'] as const;

export const BleServiceStatusValue = { statusByValue: byPosition<BleServiceStatus>(BLE_SERVICE_NAMES, 'BleServiceStatus') };
export const DeviceConnectStatusValue = { statusByValue: byPosition<DeviceConnectStatus>(CONNECT_NAMES, 'DeviceConnectStatus') };
export const DeviceOpenCloseStatusValue = { statusByValue: byPosition<DeviceOpenCloseStatus>(OPEN_CLOSE_NAMES, 'DeviceOpenCloseStatus') };
export const CommandErrorsValue = { statusByValue: byPosition<CommandErrors>(ERROR_NAMES, 'CommandErrors') };

export const BleServiceStatusGetters = {
  isEnabled: (s: BleServiceStatus): boolean => s === BleServiceStatus.enabled,
  isDisabled: (s: BleServiceStatus): boolean => s === BleServiceStatus.disabled,
};

/** A decimal integer given as a number or as its text; anything else is undecodable. */
function decimal(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return Number(value);
  throw new UndecodableEvent(`${what} is not a decimal integer`);
}

export const Codec = {
  decodeBleServiceStatus: (code: number): BleServiceStatus => BleServiceStatusValue.statusByValue(code),
  decodeBleDeviceStatus: (code: number): DeviceConnectStatus => DeviceConnectStatusValue.statusByValue(code),
};

const COMMAND_NAMES = ['login', 'getStatus', 'open', 'close', 'unknown'] as const;

export class Command {
  static readonly login = new Command(0);
  static readonly getStatus = new Command(1);
  static readonly open = new Command(2);
  static readonly close = new Command(3);
  static readonly unknown = new Command(4);

  private constructor(readonly value: number) {}

  toString(): string {
    return `Command.${COMMAND_NAMES[this.value] ?? 'unknown'}`;
  }
}

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The keys of an event, for debug lines: its values may carry lock secrets. */
export function keysOf(event: unknown): string {
  return isMap(event) ? `{${Object.keys(event).join(', ')}}` : typeof event;
}

export class CommandResult {
  static readonly unknown = new CommandResult(0);
  static readonly success = new CommandResult(1);
  static readonly fail = new CommandResult(2);

  constructor(readonly resultValue: number) {}

  /** A command event: "resultValue" and "command" integers; "errorCode" and "openCloseStatus" decimal texts when sent. */
  static fromData(event: unknown): CommandResult {
    if (!isMap(event)) throw new UndecodableEvent('command event is not a map');
    const { resultValue, command, errorCode, openCloseStatus } = event;
    if (typeof resultValue !== 'number' || !Number.isInteger(resultValue)) throw new UndecodableEvent('resultValue is not an integer');
    if (typeof command !== 'number' || !Number.isInteger(command)) throw new UndecodableEvent('command is not an integer');
    if (errorCode !== undefined && errorCode !== null) CommandErrorsValue.statusByValue(decimal(errorCode, 'errorCode'));
    if (openCloseStatus !== undefined && openCloseStatus !== null) DeviceOpenCloseStatusValue.statusByValue(decimal(openCloseStatus, 'openCloseStatus'));
    return new CommandResult(resultValue);
  }

  toString(): string {
    return `CommandResult.${['unknown', 'success', 'fail'][this.resultValue] ?? 'unknown'}`;
  }
}

export const CommandResultGetters = {
  isSuccess: (r: CommandResult): boolean => r.resultValue === 1,
  isFail: (r: CommandResult): boolean => r.resultValue === 2,
};

/** A connection event: "type", else "connectStatus", read as a decimal status code. */
export function decodeConnectEvent(event: unknown): DeviceConnectStatus {
  if (!isMap(event)) throw new UndecodableEvent('connection event is not a map');
  const raw = event.type ?? event.connectStatus;
  if (raw === undefined || raw === null) throw new UndecodableEvent('connection event without a status');
  return Codec.decodeBleDeviceStatus(decimal(raw, 'connection status'));
}

const BREL_READ = '0000b001-ff4d-414e-5349-4f4e5f534552';
const BREL_WRITE = '0000b002-ff4d-414e-5349-4f4e5f534552';
// The tarn lock reads on ...0002 and writes on ...0003.
const TARN_READ = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
const TARN_WRITE = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';
const MODEL_NAMES = ['unknown', 'brel', 'tarn'] as const;

export interface DeviceFields {
  peripheralName?: string | null;
  mac: string;
  pwd?: string | null;
  masterId?: string | null;
}

/** The device record of one request. Never logged: it carries the lock's master id and password. */
export abstract class Device {
  operation: number | null = null;
  command: number | null = null;
  peripheralName: string | null;
  mac: string;
  pwd: string | null;
  masterId: string | null;

  protected constructor(
    readonly deviceType: number,
    readonly UUIDRead: string | null,
    readonly UUIDWrite: string | null,
    fields: DeviceFields,
  ) {
    this.peripheralName = fields.peripheralName ?? null;
    this.mac = fields.mac;
    this.pwd = fields.pwd ?? null;
    this.masterId = fields.masterId ?? null;
  }

  private static presets = new Map<number, Device>();

  private static preset(type: number): Device {
    let p = Device.presets.get(type);
    if (!p) Device.presets.set(type, (p = DeviceWithService.ofModel(type, { mac: '' })));
    return p;
  }

  static get brel(): Device {
    return Device.preset(1);
  }

  static get tarn(): Device {
    return Device.preset(2);
  }

  static get unknown(): Device {
    return Device.preset(0);
  }

  /** A new record of this record's model (with its identifiers) and the given fields. */
  copyWith(fields: DeviceFields): Device {
    return DeviceWithService.ofModel(this.deviceType, fields);
  }

  /** A scan event: "deviceType" picks the model; "mac" and "peripheralName" in their text forms. */
  static fromData(event: unknown): Device {
    if (!isMap(event)) throw new UndecodableEvent('scan event is not a map');
    const textOf = (v: unknown) => (v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));
    const type = event.deviceType === 1 || event.deviceType === 2 ? event.deviceType : 0;
    return DeviceWithService.ofModel(type, { mac: textOf(event.mac), peripheralName: textOf(event.peripheralName) });
  }

  /** The request argument, keys in this order; absent values as null. */
  toMap(): JsonMap {
    return {
      peripheralName: this.peripheralName,
      mac: this.mac,
      macAddress: this.mac,
      masterId: this.masterId,
      pwd: this.pwd,
      deviceType: this.deviceType,
      operation: this.operation,
      UUIDRead: this.UUIDRead,
      UUIDWrite: this.UUIDWrite,
      command: this.command,
    };
  }

  toString(): string {
    return `Device.${MODEL_NAMES[this.deviceType] ?? 'unknown'}`;
  }
}

export class DeviceWithService extends Device {
  private constructor(deviceType: number, read: string | null, write: string | null, fields: DeviceFields) {
    super(deviceType, read, write, fields);
  }

  static ofModel(deviceType: number, fields: DeviceFields): DeviceWithService {
    if (deviceType === 1) return new DeviceWithService(1, BREL_READ, BREL_WRITE, fields);
    if (deviceType === 2) return new DeviceWithService(2, TARN_READ, TARN_WRITE, fields);
    return new DeviceWithService(0, null, null, fields);
  }
}
