/*
 * Answers the lock channels from virtual locks held in memory. `register` hooks up the method
 * calls and the four streams; each stream opened gets an id and its own timers, and is routed by
 * channel to scanning, linking or commands. The flags on a VirtualLock carry state between
 * streams: a connect request must finish before login, and login before an open is accepted.
 * Replies are delayed by `timings` and dropped once their stream has closed. Requests and replies
 * are also copied into `received` and `sent`.
 */
import { type EventSink, PlatformException, registerWebImplementation, registerWebStream } from '../../channel';
import { BLE_CHANNEL, CMD_CHANNEL, CONNECT_CHANNEL, LISTEN_CHANNEL, SCAN_CHANNEL } from '../ble_handler';
import { DEMO_LOCKS, type DemoLockName } from './demo_locks';

// The browser build's lock: virtual locks that answer the plug-in's channels the way the native
// half does, at realistic speed. Tests script it (Bluetooth state, locks out of range, wrong
// keys, silence, failed commands, dropped links) and read every map it received.

export interface LockBehaviour {
  /** False: the lock is never found. */
  inRange?: boolean;
  /** The step after which the lock says nothing more. */
  noAnswer?: 'connect' | 'login' | 'open' | 'raw' | 'disconnect';
  /** A command that fails, with result 2 or as a stream error (the raw command fails as an error). */
  failCommand?: { step: 'login' | 'open' | 'raw'; as: 'result' | 'error' };
  /** The link drops right after this step. */
  dropLink?: 'connect' | 'login';
}

export interface VirtualLock {
  name: string;
  /** Upper case, no blanks: what the lock advertises. */
  mac: string;
  deviceType: number;
  peripheralName: string;
  /** What the lock expects at login. */
  masterId: string;
  pwd: string;
  behaviour: LockBehaviour;
  /**
   * The simulator clears `loggedIn` wherever it clears `connected`, so a login never outlives its
   * link.
   */
  connected: boolean;
  loggedIn: boolean;
  /** How many times it has opened. */
  opened: number;
}

export interface BleTimings {
  /** The first advertisement of each lock after a scan starts (ms). */
  scanFirst: number;
  /** Locks advertise again this often while the scan runs. */
  scanRepeat: number;
  connect: number;
  /**
   * Delay before a command is answered; half of it is also the wait before a scripted link drop.
   */
  command: number;
  disconnect: number;
  /** The system's switch-on prompt. */
  switchOn: number;
}

export const DEFAULT_TIMINGS: BleTimings = { scanFirst: 650, scanRepeat: 900, connect: 420, command: 260, disconnect: 180, switchOn: 800 };

export type BluetoothState = 'off' | 'on' | 'notApplicable';
/**
 * The codes equal the positions in BleServiceStatus, which is how the app side decodes them.
 */
const STATE_CODE: Record<BluetoothState, number> = { off: 0, on: 1, notApplicable: 2 };

/** A script that crosses a page boundary as JSON (the journeys' test hook). */
export interface BleScript {
  bluetooth?: BluetoothState;
  switchOn?: 'accept' | 'decline';
  failMethods?: string[];
  /** Methods that never answer. */
  silentMethods?: string[];
  timings?: Partial<BleTimings>;
  locks?: Partial<Record<DemoLockName, { pwd?: string; masterId?: string; behaviour?: LockBehaviour }>>;
}

/**
 * `method` is set for method calls and absent for stream requests; `maps` tells the two apart by
 * it.
 */
export interface ReceivedMessage {
  channel: string;
  method?: string;
  args: unknown;
}

/**
 * A success carries `event`, a failure carries its code in `error`; `stream` is the id of the
 * stream that got it.
 */
export interface SentMessage {
  channel: string;
  stream: number;
  event?: unknown;
  error?: string;
}

interface OpenStream {
  id: number;
  channel: string;
  args: unknown;
  sink: EventSink;
  timers: Set<ReturnType<typeof setTimeout>>;
  scanning: boolean;
}

/**
 * Other devices a scan meets, with `at` in ms from its start, unaffected by `timings`. The empty
 * and the absent `mac` exercise scan results that lack a usable address.
 */
const NEIGHBOURS: { at: number; event: Record<string, unknown> }[] = [
  { at: 120, event: { deviceType: 1, mac: 'A4:C1:38:00:00:01', peripheralName: 'LOCK-OTHER' } },
  { at: 260, event: { deviceType: 0, mac: '', peripheralName: 'Beacon' } },
  { at: 380, event: { deviceType: 0, peripheralName: 'Headset' } },
];

/**
 * Removes blanks and raises case but keeps the colons: "a4:c1 :38" becomes "A4:C1:38".
 */
export const normaliseMac = (mac: string): string => mac.replace(/\s/g, '').toUpperCase();
/**
 * Takes a snapshot, so later changes to a map don't alter the log. Undefined is handled apart
 * because JSON.stringify returns undefined for it, which JSON.parse can't read.
 */
const copy = (v: unknown): unknown => (v === undefined ? null : (JSON.parse(JSON.stringify(v)) as unknown));

export class BleSimulator {
  bluetooth: BluetoothState = 'on';
  switchOn: 'accept' | 'decline' = 'accept';
  failMethods = new Set<string>();
  silentMethods = new Set<string>();
  timings: BleTimings = { ...DEFAULT_TIMINGS };
  locks: VirtualLock[] = [];
  readonly received: ReceivedMessage[] = [];
  readonly sent: SentMessage[] = [];
  private streams = new Map<number, OpenStream>();
  /**
   * Not rewound by `reset`, so a cancel function kept from before a reset can't remove a newer
   * stream under the same id.
   */
  private nextId = 1;

  constructor() {
    // Field initialisers run before this body, including those of `linkOf` and `lastLogin` further
    // down, so `reset` can already use them.
    this.reset();
  }

  /** The demo locks, Bluetooth on, default timings, nothing received, no stream open. */
  reset(): void {
    for (const s of this.streams.values()) this.clearTimers(s);
    this.streams.clear();
    this.linkOf.clear();
    this.lastLogin = null;
    this.bluetooth = 'on';
    this.switchOn = 'accept';
    this.failMethods = new Set();
    this.silentMethods = new Set();
    this.timings = { ...DEFAULT_TIMINGS };
    // Emptied in place, so a reference a test holds to either log stays valid.
    this.received.length = 0;
    this.sent.length = 0;
    // The lock objects are replaced: one fetched before a reset no longer affects the simulator
    // and must be looked up again.
    this.locks = Object.entries(DEMO_LOCKS).map(([name, l]) => ({
      name,
      mac: normaliseMac(l.ble),
      deviceType: l.deviceType,
      peripheralName: `PYR-${l.moduleId}`,
      // the lock knows its master id "0" as "00", which is how the app sends it
      masterId: l.masterId === '0' ? '00' : l.masterId,
      pwd: l.pin,
      behaviour: {},
      connected: false,
      loggedIn: false,
      opened: 0,
    }));
  }

  /**
   * Fields left out keep their current value. Method lists and a lock's behaviour are replaced
   * whole, so an empty behaviour restores normal answers, while timings are merged one by one. An
   * unknown lock name throws after the earlier parts have been applied.
   */
  script(s: BleScript): void {
    if (s.bluetooth) this.setBluetooth(s.bluetooth);
    if (s.switchOn) this.switchOn = s.switchOn;
    if (s.failMethods) this.failMethods = new Set(s.failMethods);
    if (s.silentMethods) this.silentMethods = new Set(s.silentMethods);
    if (s.timings) this.timings = { ...this.timings, ...s.timings };
    for (const [name, change] of Object.entries(s.locks ?? {})) {
      const lock = this.lock(name);
      if (change.pwd !== undefined) lock.pwd = change.pwd;
      if (change.masterId !== undefined) lock.masterId = change.masterId;
      if (change.behaviour) lock.behaviour = { ...change.behaviour };
    }
  }

  /** A lock by demo name or address. */
  lock(nameOrMac: string): VirtualLock {
    const mac = normaliseMac(nameOrMac);
    const l = this.locks.find((x) => x.name === nameOrMac || x.mac === mac);
    if (!l) throw new Error(`no virtual lock ${nameOrMac}`);
    return l;
  }

  /**
   * Setting the current state again sends nothing. Leaving "on" ends every link and login, but
   * only listen streams are told here; connection streams get no event.
   */
  setBluetooth(state: BluetoothState): void {
    if (state === this.bluetooth) return;
    this.bluetooth = state;
    if (state !== 'on') for (const l of this.locks) l.connected = l.loggedIn = false;
    for (const s of this.streams.values()) if (s.channel === LISTEN_CHANNEL) this.send(s, { event: 'bleState', state: STATE_CODE[state] });
  }

  /** The streams still open, in the order they were opened. */
  openStreams(): { id: number; channel: string; args: unknown }[] {
    return [...this.streams.values()].map((s) => ({ id: s.id, channel: s.channel, args: copy(s.args) }));
  }

  /** The device maps received on a channel, optionally of one operation. */
  maps(channel: string, operation?: number): Record<string, unknown>[] {
    // Stream requests have no method name, so method calls are left out. For example, operation 2
    // on the connection channel gives the connect requests.
    return this.received
      .filter((r) => r.channel === channel && r.method === undefined)
      .map((r) => r.args as Record<string, unknown>)
      .filter((a) => operation === undefined || a.operation === operation);
  }

  register(): void {
    const method = (name: string, answer: () => unknown) => (args: unknown) => {
      // Recorded before the failure checks, so failed and silent calls show up in the log too. A
      // method in both sets fails.
      this.received.push({ channel: BLE_CHANNEL, method: name, args: copy(args) });
      if (this.failMethods.has(name)) throw new PlatformException('ble_error', `${name} failed`);
      if (this.silentMethods.has(name)) return new Promise<never>(() => undefined);
      return answer();
    };
    registerWebImplementation(BLE_CHANNEL, {
      checkBleServiceStatus: method('checkBleServiceStatus', () => STATE_CODE[this.bluetooth]),
      requestOpenBle: method('requestOpenBle', () => this.requestOpenBle()),
      scanStop: method('scanStop', () => {
        // Only the advertising ends; the stream stays open until its listener cancels it.
        for (const s of this.streams.values()) if (s.scanning) this.stopScanning(s);
        return 'scan stopped';
      }),
    });
    for (const channel of [SCAN_CHANNEL, CONNECT_CHANNEL, CMD_CHANNEL, LISTEN_CHANNEL]) {
      registerWebStream(channel, (args, sink) => this.open(channel, args, sink));
    }
  }

  private requestOpenBle(): Promise<number> {
    return new Promise((resolve) =>
      setTimeout(() => {
        // With the default timings, an accepted prompt switches on after 800 ms, and listen
        // streams hear of it before the call answers 1. A declined one answers 0, and
        // "notApplicable" stays 2.
        if (this.bluetooth === 'off' && this.switchOn === 'accept') this.setBluetooth('on');
        resolve(STATE_CODE[this.bluetooth]);
      }, this.timings.switchOn),
    );
  }

  private open(channel: string, args: unknown, sink: EventSink): () => void {
    const s: OpenStream = { id: this.nextId++, channel, args: copy(args), sink, timers: new Set(), scanning: false };
    // Stored before routing, because `send`, `fail` and `later` ignore a stream that isn't in the
    // map.
    this.streams.set(s.id, s);
    this.received.push({ channel, args: copy(args) });
    const a = (args ?? {}) as Record<string, unknown>;
    // A listen stream matches no branch: it gets no opening event and waits for `setBluetooth`.
    if (channel === SCAN_CHANNEL) this.scan(s);
    else if (channel === CONNECT_CHANNEL) this.link(s, a);
    else if (channel === CMD_CHANNEL) this.command(s, a);
    return () => {
      this.clearTimers(s);
      this.streams.delete(s.id);
    };
  }

  /**
   * Ties the delayed step to one stream, so closing that stream cancels it. Steps that must
   * outlive a command therefore need to hang on the connection stream.
   */
  private later(s: OpenStream, ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      s.timers.delete(t);
      if (this.streams.has(s.id)) fn();
    }, ms);
    s.timers.add(t);
  }

  private clearTimers(s: OpenStream): void {
    for (const t of s.timers) clearTimeout(t);
    s.timers.clear();
  }

  private send(s: OpenStream, event: unknown): void {
    if (!this.streams.has(s.id)) return;
    this.sent.push({ channel: s.channel, stream: s.id, event: copy(event) });
    s.sink.success(event);
  }

  /**
   * Reports the error without closing: the stream stays in the map until the listener cancels.
   */
  private fail(s: OpenStream, code: string, message: string): void {
    if (!this.streams.has(s.id)) return;
    this.sent.push({ channel: s.channel, stream: s.id, error: code });
    s.sink.error(code, message);
  }

  /**
   * An unknown address and a lock out of range both give undefined; `link` then stays silent,
   * while `command` reports "not_connected".
   */
  private target(a: Record<string, unknown>): VirtualLock | undefined {
    const mac = typeof a.mac === 'string' ? normaliseMac(a.mac) : '';
    return this.locks.find((l) => l.mac === mac && l.behaviour.inRange !== false);
  }

  private scan(s: OpenStream): void {
    if (this.bluetooth !== 'on') {
      // Even a zero delay lets `open` return its cancel function before the error arrives.
      this.later(s, 0, () => this.fail(s, 'bluetooth_off', 'Bluetooth is off'));
      return;
    }
    s.scanning = true;
    for (const n of NEIGHBOURS) this.later(s, n.at, () => s.scanning && this.send(s, n.event));
    this.locks.forEach((l, i) => {
      if (l.behaviour.inRange === false) return;
      // Each advertisement schedules the next. Once Bluetooth is off the chain ends, and switching
      // it on again doesn't revive it; a new scan is needed.
      const advertise = () => {
        if (!s.scanning || this.bluetooth !== 'on') return;
        this.send(s, { deviceType: l.deviceType, mac: l.mac, peripheralName: l.peripheralName });
        this.later(s, this.timings.scanRepeat, advertise);
      };
      // The 35 ms steps spread the locks out: with the defaults, the first appears at 650 ms, the
      // second at 685. Locks out of range still use up their step.
      this.later(s, this.timings.scanFirst + i * 35, advertise);
    });
  }

  private stopScanning(s: OpenStream): void {
    s.scanning = false;
    this.clearTimers(s);
  }

  private link(s: OpenStream, a: Record<string, unknown>): void {
    const lock = this.target(a);
    if (!lock || this.bluetooth !== 'on') return;
    // Operation 2 connects and 3 disconnects; other values get no answer.
    if (a.operation === 2) {
      if (lock.behaviour.noAnswer === 'connect') return;
      this.later(s, this.timings.connect, () => {
        lock.connected = true;
        // Each new connection starts logged out, so the app has to log in again.
        lock.loggedIn = false;
        this.send(s, { type: '1' });
        if (lock.behaviour.dropLink === 'connect') this.later(s, this.timings.command / 2, () => this.drop(lock));
      });
      // Set at once, without waiting for the connect delay; a later connect request replaces it,
      // so `drop` reports to the newest connection stream.
      this.linkOf.set(lock, s);
    } else if (a.operation === 3) {
      if (lock.behaviour.noAnswer === 'disconnect') return;
      // The reply goes to the stream that asked for the disconnect, not to the one that made the
      // connection.
      this.later(s, this.timings.disconnect, () => {
        lock.connected = lock.loggedIn = false;
        this.send(s, { type: '0' });
      });
    }
  }

  private linkOf = new Map<VirtualLock, OpenStream>();
  private lastLogin: VirtualLock | null = null;

  /** The link drops: the lock tells its connection stream. */
  private drop(lock: VirtualLock): void {
    // Cleared even if the connection stream has closed, so later commands are refused although no
    // event goes out.
    lock.connected = lock.loggedIn = false;
    const s = this.linkOf.get(lock);
    if (s) this.send(s, { connectStatus: 0 });
  }

  private command(s: OpenStream, a: Record<string, unknown>): void {
    // A `type` key marks the raw command; the map built by Device.toMap has none.
    if (a.type !== undefined) {
      this.raw(s, a);
      return;
    }
    const lock = this.target(a);
    const command = a.command;
    // Only login and open can be scripted to fail or stay silent here; other commands give null
    // and skip those checks.
    const step = command === 0 ? 'login' : command === 2 ? 'open' : null;
    if (lock && step && lock.behaviour.noAnswer === step) return;
    this.later(s, this.timings.command, () => {
      // The link is checked when the answer is due, so one lost during the delay turns the reply
      // into an error.
      if (!lock?.connected) return this.fail(s, 'not_connected', 'the lock is not connected');
      const failing = lock.behaviour.failCommand;
      if (step && failing?.step === step) {
        if (failing.as === 'error') return this.fail(s, 'command_failed', `${step} failed`);
        return this.send(s, { resultValue: 2, command, errorCode: '1' });
      }
      if (command === 0) {
        // Compared as exact text: a master id of "0" is refused by a lock that expects "00".
        // Result 2 decodes as a failure, and error "1" as deviceInternalError.
        if (a.masterId !== lock.masterId || a.pwd !== lock.pwd) return this.send(s, { resultValue: 2, command: 0, errorCode: '1' });
        lock.loggedIn = true;
        this.lastLogin = lock;
        this.send(s, { resultValue: 1, command: 0 });
        const link = this.linkOf.get(lock);
        // The timer belongs to the connection stream, so closing the command stream after its
        // reply doesn't cancel the drop.
        if (lock.behaviour.dropLink === 'login' && link) this.later(link, this.timings.command / 2, () => this.drop(lock));
        return;
      }
      // Connected but not logged in is a failed result, unlike a missing connection, which is a
      // stream error.
      if (!lock.loggedIn) return this.send(s, { resultValue: 2, command, errorCode: '1' });
      if (command === 2) {
        lock.opened++;
        return this.send(s, { resultValue: 1, command: 2 });
      }
      // A fixed "3", which decodes as closed; opening the lock doesn't change it.
      if (command === 1) return this.send(s, { resultValue: 1, command: 1, openCloseStatus: '3' });
      this.send(s, { resultValue: 1, command });
    });
  }

  /** The raw open command names no lock: it goes to the lock logged in last. */
  private raw(s: OpenStream, a: Record<string, unknown>): void {
    // Picked when the request arrives; a lock whose link or login has since ended no longer
    // counts.
    const lock = this.lastLogin?.loggedIn ? this.lastLogin : undefined;
    if (lock?.behaviour.noAnswer === 'raw') return;
    this.later(s, this.timings.command, () => {
      if (!lock) return this.fail(s, 'not_connected', 'no lock is logged in');
      // The type must be the text "11", so the number 11 is refused, and the password must match
      // exactly.
      if (lock.behaviour.failCommand?.step === 'raw' || a.type !== '11' || a.pwd !== lock.pwd) return this.fail(s, 'command_failed', 'raw command refused');
      lock.opened++;
      this.send(s, { type: '11' });
    });
  }
}

/** The simulator the browser build registers. */
export const bleSimulator = new BleSimulator();

export function registerBleWeb(): BleSimulator {
  bleSimulator.register();
  return bleSimulator;
}
