// The demo locks: the stand-in server hands them out with its orders (device and PIN records),
// and the browser build's simulated lock answers as these locks. Plain data, no imports, so
// the stand-in server can read it too.

export interface DemoLock {
  deviceId: string;
  deviceName: string;
  /** "1001", "1002", "1004" open directly; "1009", "1011" open by remote request; others by the raw command. */
  moduleId: string;
  /** The lock's Bluetooth address as the server writes it (blanks and case may vary). */
  ble: string;
  unlockMethods: string[];
  /** The model the lock advertises: 1 brel, 2 tarn. */
  deviceType: 1 | 2;
  masterId: string;
  /** The lock password. */
  pin: string;
  /** The keypad PIN. */
  panelPin: string;
  pinStatus: string;
}

export const DEMO_LOCKS = {
  front1001: {
    deviceId: 'dev_lock_1001',
    deviceName: '正面玄関',
    moduleId: '1001',
    ble: 'C4:7F:51:0A:10:01',
    unlockMethods: ['bluetooth', 'pin'],
    deviceType: 1,
    masterId: '3107',
    pin: '52816490',
    panelPin: '907314',
    pinStatus: '2',
  },
  /** Direct open; its master id "0" travels as "00". */
  room1002: {
    deviceId: 'dev_lock_1002',
    deviceName: '会議室ドア',
    moduleId: '1002',
    ble: 'C4:7F:51:0A:3B:2E',
    unlockMethods: ['bluetooth', 'pin'],
    deviceType: 1,
    masterId: '0',
    pin: '73915824',
    panelPin: '482615',
    pinStatus: '1',
  },
  /** Written in lower case with a blank, as some servers send it. */
  booth1004: {
    deviceId: 'dev_lock_1004',
    deviceName: 'ブース扉',
    moduleId: '1004',
    ble: 'c4:7f:51:0a:10: 04',
    unlockMethods: ['bluetooth', 'pin'],
    deviceType: 2,
    masterId: '4410',
    pin: '66120873',
    panelPin: '15903',
    pinStatus: '2',
  },
  /** Another module: opens with the raw command. */
  locker2001: {
    deviceId: 'dev_lock_2001',
    deviceName: 'ロッカー',
    moduleId: '2001',
    ble: 'D8:3A:DD:12:20:01',
    unlockMethods: ['bluetooth', 'pin'],
    deviceType: 1,
    masterId: '5521',
    pin: '30418867',
    panelPin: '640271',
    pinStatus: '0',
  },
  gate1009: {
    deviceId: 'dev_lock_1009',
    deviceName: 'エントランスゲート',
    moduleId: '1009',
    ble: 'E2:11:0B:33:10:09',
    unlockMethods: ['app', 'pin'],
    deviceType: 1,
    masterId: '6603',
    pin: '81720364',
    panelPin: '718204',
    pinStatus: '2',
  },
  door1011: {
    deviceId: 'dev_lock_1011',
    deviceName: '専用室ドア',
    moduleId: '1011',
    ble: 'E2:11:0B:33:10:11',
    unlockMethods: ['app', 'pin'],
    deviceType: 1,
    masterId: '7714',
    pin: '27093516',
    panelPin: '360592',
    pinStatus: '3',
  },
  floor1011: {
    deviceId: 'dev_lock_1011_f3',
    deviceName: '3階フロア',
    moduleId: '1011',
    ble: 'E2:11:0B:33:10:12',
    unlockMethods: ['app', 'pin'],
    deviceType: 1,
    masterId: '7715',
    pin: '90451287',
    panelPin: '254871',
    pinStatus: '2',
  },
  /** A keypad only. */
  keypad: {
    deviceId: 'dev_lock_keypad',
    deviceName: 'テンキー錠',
    moduleId: '1001',
    ble: 'C4:7F:51:0A:10:99',
    unlockMethods: ['pin'],
    deviceType: 1,
    masterId: '8820',
    pin: '14785236',
    panelPin: '593028',
    pinStatus: '2',
  },
} as const satisfies Record<string, DemoLock>;

export type DemoLockName = keyof typeof DEMO_LOCKS;

/** The device record of a demo lock, as the server sends it. */
export function demoLockDevice(lock: DemoLock, deviceImg: string | null = null): Record<string, unknown> {
  return { deviceId: lock.deviceId, deviceName: lock.deviceName, deviceImg, ble: lock.ble, moduleId: lock.moduleId, unlockMethods: [...lock.unlockMethods] };
}

export interface PinPeriod {
  unitNo: string | null;
  startTime: number;
  endTime: number;
  createTime: number;
}

/** The PIN record of a demo lock for one order or subscription, as the server sends it. */
export function demoLockPin(lock: DemoLock, period: PinPeriod, pinStatus: string = lock.pinStatus): Record<string, unknown> {
  return {
    pin: lock.pin,
    qrCode: null,
    qrUrl: null,
    pinStatus,
    masterId: lock.masterId,
    startTime: period.startTime,
    endTime: period.endTime,
    panelPin: lock.panelPin,
    id: `pin_${lock.deviceId}_${period.startTime}`,
    delFlag: 0,
    createTime: period.createTime,
    deviceId: lock.deviceId,
    deviceName: lock.deviceName,
    unitNo: period.unitNo,
  };
}
