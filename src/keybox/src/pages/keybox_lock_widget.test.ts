/*
 * Drives `KeyboxLockWidget` through whole Bluetooth openings against a simulated lock, on fake
 * time. A helper builds the control around a fake view, tests tap and advance the clock, and the
 * outcome is read from the view's log, the toasts, the requests the simulator received and the
 * streams still open. Simulator, toast list and timers are set up anew before each test, and a
 * test scripts the simulator before the step it should affect. Success, each kind of failure, the
 * waits for the phone, disposal in mid-opening and the conditions before a tap are covered in that
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onToast, setToastPresenter } from '../../../base/toast';
import { clearWebImplementations, registerWebStream } from '../../../plugins/channel';
import { CMD_CHANNEL, CONNECT_CHANNEL, LISTEN_CHANNEL, SCAN_CHANNEL } from '../../../plugins/ble/ble_handler';
import { BleSimulator, type BleScript } from '../../../plugins/ble/web/ble_simulator';
import { registerBleUnavailable } from '../../../plugins/ble/web/ble_unavailable';
import type { DemoLockName } from '../../../plugins/ble/web/demo_locks';
import { FakeLockView, lockInputs } from '../../../../tests/helpers/keybox_lock_test_support';
import { KeyboxLockWidget, type KeyboxLockInputs, STATE_LIMIT_MS, SWITCH_ON_LIMIT_MS } from './keybox_lock_widget';

let sim: BleSimulator;
let toasts: string[] = [];
let offToast: () => void = () => undefined;

beforeEach(() => {
  // Installed before the simulator and the control exist, so timers they set later run on the fake
  // clock. Promises are not faked and still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  clearWebImplementations();
  sim = new BleSimulator();
  sim.register();
  toasts = [];
  setToastPresenter(() => undefined);
  offToast = onToast((t) => toasts.push(t));
});

afterEach(() => {
  // Without this the listener would stay subscribed and later tests' toasts would reach it as
  // well.
  offToast();
  vi.useRealTimers();
});

/**
 * Builds and starts a control. `tap` goes through the fake ring, which refuses while it is
 * turning, so its return value tells whether the ring took the tap; calling `w.onTap()` directly
 * skips that guard. The `unlock` stub serves the remote branch and is not reached by Bluetooth
 * openings.
 */
function control(inputs: KeyboxLockInputs) {
  const view = new FakeLockView();
  const unlock = vi.fn(() => Promise.resolve({ accepted: true as const, data: {} }));
  const w = new KeyboxLockWidget(inputs, { view: () => view, unlock });
  w.start();
  return { view, w, unlock, tap: () => view.tap(() => w.onTap()) };
}

/**
 * The async variant lets promise callbacks run between timers. The opening needs that, because it
 * awaits the Bluetooth state before it sets the scan's timers.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** What the lock received, in order: methods by name, streams by operation (and command). */
function steps(): string[] {
  // The listen stream is left out because it belongs to the control, not to an opening, and would
  // head every expected list.
  return sim.received
    .filter((r) => r.channel !== LISTEN_CHANNEL)
    .map((r) => {
      if (r.method) return r.method;
      const a = r.args as Record<string, unknown>;
      if (typeof a.type === 'string') return `raw ${a.type}`;
      // The operation number is the index into this array: 2 gives 'connect', and 4 gives the
      // command together with its number, so a login reads 'command 0'.
      return ['scan', '', 'connect', 'disconnect', `command ${String(a.command)}`][a.operation as number];
    });
}

const streamsLeft = () => sim.openStreams().map((s) => s.channel);
/**
 * Five characters are cut, the length of 'text ' with its blank.
 */
const texts = (view: FakeLockView) => view.log.filter((l) => l.startsWith('text ')).map((l) => l.slice(5));

describe('a Bluetooth opening against the simulated lock', () => {
  // The first three locks belong to modules in `DIRECT_OPEN`, so the login is followed by the open
  // command and a disconnect request. The last one takes the raw command, and on that path a
  // success sends no disconnect.
  it.each<[DemoLockName, string[]]>([
    ['front1001', ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect']],
    ['room1002', ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect']],
    ['booth1004', ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect']],
    ['locker2001', ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'raw 11']],
  ])('%s: %j, then the ring stops and the PIN status returns', async (name, want) => {
    const { view, w, tap } = control(lockInputs([name]));
    // The PIN text appears 100 ms after `start`; it is kept here to be compared with the text that
    // returns after the opening.
    await run(100);
    const pinText = view.text;
    expect(pinText).toMatch(/^pin_status_/);
    expect(tap()).toBe(true);
    await run(3000);
    expect(steps()).toEqual(want);
    // Index 0 is the PIN text shown before the tap. 'disconnected' is left out of the slice since
    // it arrives whenever the lock answers the disconnect request.
    expect(view.log.slice(1, 5)).toEqual(['text ble_connecting', 'connected', 'completed true', 'text ble_unlock_success']);
    expect(toasts).toEqual(['unlock_success']);
    expect(sim.lock(name).opened).toBe(1);
    // 'DisConnect' comes 4000 ms after the success and the PIN text 100 ms after that. With 7000
    // ms gone since the tap, both have appeared if the opening took at most 2900 ms.
    await run(4000);
    expect(view.resting).toBe(true);
    expect(texts(view).slice(-3)).toEqual(['ble_unlock_success', 'DisConnect', pinText]);
    if (want.includes('disconnect')) expect(view.log).toContain('disconnected');
    // The attempt's own streams are closed by now. The listener lives as long as the control and
    // goes with `dispose`.
    expect(streamsLeft()).toEqual([LISTEN_CHANNEL]);
    w.dispose();
    expect(streamsLeft()).toEqual([]);
  });

  it('sends the lock password as "pwd" with the raw command, and every map with the target address', async () => {
    const { tap } = control(lockInputs(['locker2001']));
    tap();
    await run(3000);
    const raw = sim.received.find((r) => (r.args as { type?: string } | null)?.type === '11');
    expect(raw?.args).toEqual({ type: '11', operation: '1', pwd: '30418867' });
    // Operation 4 selects the commands sent to the addressed device; the raw command travels on
    // the same channel but its map holds no address.
    for (const m of sim.maps(SCAN_CHANNEL).concat(
      sim.maps(CONNECT_CHANNEL),
      sim.maps(CMD_CHANNEL).filter((a) => a.operation === 4),
    )) {
      expect([m.mac, m.macAddress, m.masterId, m.pwd, m.UUIDRead]).toEqual([
        'D8:3A:DD:12:20:01',
        'D8:3A:DD:12:20:01',
        '5521',
        '30418867',
        '0000b001-ff4d-414e-5349-4f4e5f534552',
      ]);
    }
  });

  it('a master id "0" goes out as "00"; the lock would refuse "0"', async () => {
    const { view, tap } = control(lockInputs(['room1002']));
    tap();
    await run(3000);
    const login = sim.maps(CMD_CHANNEL, 4).find((m) => m.command === 0);
    // The replacement happens in `initialData`, so the scan, connect and command maps are all
    // built from the changed id.
    expect(login?.masterId).toBe('00');
    expect(view.log).toContain('completed true');
    // another id goes unchanged
    expect(lockInputs(['front1001']).pinList?.[0]?.masterId).toBe('3107');
  });

  it('connects to the first result matching the address, blanks removed and case ignored, once', async () => {
    // written "c4:7f:51:0a:10: 04", sent without the blank; advertised "C4:7F:51:0A:10:04", again every 900 ms
    const { tap } = control(lockInputs(['booth1004']));
    // With the connection left unanswered the attempt stays open while the lock advertises again.
    // In 5000 ms several repeats at 900 ms pass, yet the 10 s connection limit is not reached.
    sim.script({ locks: { booth1004: { behaviour: { noAnswer: 'connect' } } } });
    tap();
    await run(5000);
    // Upper case is used for the comparison alone; the address goes out in the case in which it
    // was written.
    expect(sim.maps(CONNECT_CHANNEL, 2).map((m) => m.mac)).toEqual(['c4:7f:51:0a:10:04']);
    expect(sim.maps(SCAN_CHANNEL)).toHaveLength(1);
    expect(streamsLeft()).not.toContain(SCAN_CHANNEL);
  });

  it('starts no second attempt while one runs, and re-reads its inputs only between attempts', async () => {
    const { w, tap } = control(lockInputs(['front1001']));
    tap();
    // Called on the control itself, so the refusal comes from its check for a running attempt and
    // not from the ring.
    w.onTap();
    // The new inputs are stored at once, but `data` keeps the first lock until `finish` reads
    // them, so the running attempt does not change its target.
    w.update(lockInputs(['front1001', 'room1002'], 1));
    await run(3000);
    expect(sim.maps(SCAN_CHANNEL).map((m) => m.mac)).toEqual(['C4:7F:51:0A:10:01']);
    // Covers the 4000 ms until 'DisConnect' and the 100 ms until the PIN text, after which the
    // ring rests and takes a tap again.
    await run(4100);
    w.update(lockInputs(['front1001', 'room1002'], 1));
    tap();
    await run(3000);
    // The first opening sent seven requests, indexes 0 to 6, so the slice from 7 below starts at
    // the second attempt. `device` still holds the first lock's record then, and it is
    // disconnected before the new scan replaces it.
    expect(sim.maps(SCAN_CHANNEL).map((m) => m.mac)).toEqual(['C4:7F:51:0A:10:01', 'C4:7F:51:0A:3B:2E']);
    // the earlier attempt's record is told to let go first
    expect(steps().slice(7, 9)).toEqual(['checkBleServiceStatus', 'disconnect']);
  });

  it('a page closed during an opening cancels every stream and changes nothing more', async () => {
    const { view, w, tap } = control(lockInputs(['front1001']));
    tap();
    await run(1200);
    w.dispose();
    const before = view.log.length;
    // Longer than the 15 s scan limit and the 10 s limit of a disconnect request, so a timer left
    // behind by the attempt would have fired by now.
    await run(20000);
    expect(view.log.length).toBe(before);
    expect(streamsLeft()).toEqual([]);
  });
});

// The text tells the kinds of failure apart. A refused open command gives 'ble_unlock_failed';
// failures before it, a dropped link and any step that runs out of time give
// 'ble_connect_timeout'. A disconnect is expected just in the rows where a connect request went
// out.
describe('each failure stops the ring and a new tap works', () => {
  // [what, script, the step it fails after (ms to wait), the texts after "ble_connecting", steps sent]
  const CASES: [string, BleScript, number, string[], string[]][] = [
    [
      'Bluetooth off, switching on declined',
      { bluetooth: 'off', switchOn: 'decline' },
      1000,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'requestOpenBle'],
    ],
    ['Bluetooth not available', { bluetooth: 'notApplicable' }, 100, ['ble_connect_timeout'], ['checkBleServiceStatus']],
    ['the Bluetooth state query failing', { failMethods: ['checkBleServiceStatus'] }, 100, ['ble_connect_timeout'], ['checkBleServiceStatus']],
    ['a lock out of range', { locks: { front1001: { behaviour: { inRange: false } } } }, 15000, ['ble_connect_timeout'], ['checkBleServiceStatus', 'scan']],
    [
      'a wrong key',
      { locks: { front1001: { pwd: '00000000' } } },
      2500,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'disconnect'],
    ],
    [
      'no answer to the connection',
      { locks: { front1001: { behaviour: { noAnswer: 'connect' } } } },
      11000,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'disconnect'],
    ],
    [
      'no answer to the login',
      { locks: { front1001: { behaviour: { noAnswer: 'login' } } } },
      12000,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'disconnect'],
    ],
    [
      'no answer to the open command',
      { locks: { front1001: { behaviour: { noAnswer: 'open' } } } },
      12500,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect'],
    ],
    [
      'a failed login (stream error)',
      { locks: { front1001: { behaviour: { failCommand: { step: 'login', as: 'error' } } } } },
      2500,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'disconnect'],
    ],
    [
      'an open with result 2',
      { locks: { front1001: { behaviour: { failCommand: { step: 'open', as: 'result' } } } } },
      2500,
      ['ble_unlock_failed'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect'],
    ],
    [
      'an open with a stream error',
      { locks: { front1001: { behaviour: { failCommand: { step: 'open', as: 'error' } } } } },
      2500,
      ['ble_unlock_failed'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect'],
    ],
    [
      'a link dropped after connecting',
      { locks: { front1001: { behaviour: { dropLink: 'connect' } } } },
      2500,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'disconnect'],
    ],
    [
      'a link dropped after the login',
      { locks: { front1001: { behaviour: { dropLink: 'login' } } } },
      2500,
      ['ble_connect_timeout'],
      ['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect'],
    ],
  ];

  // Each wait must outlast the failing step. The three unanswered steps have a limit of 10 s that
  // starts when the step does, so the time spent on earlier steps is added: 11000, 12000 and 12500
  // ms.
  it.each(CASES)('%s', async (_what, script, wait, wantTexts, wantSteps) => {
    const { view, tap } = control(lockInputs(['front1001']));
    sim.script(script);
    await run(100);
    tap();
    await run(wait);
    // Bluetooth off reports the failure before it asks to switch on, and again when that ends
    const completed = view.log.filter((l) => l.startsWith('completed'));
    // A set is compared because the number of reports differs: with Bluetooth off and the
    // switch-on declined there are two, in the other rows one. None of them may be 'completed
    // true'.
    expect(new Set(completed)).toEqual(new Set(['completed false']));
    expect(view.resting).toBe(true);
    // Cutting at 'ble_connecting' drops the PIN text shown before the tap.
    expect(texts(view).slice(texts(view).indexOf('ble_connecting') + 1)).toEqual(wantTexts);
    expect(steps()).toEqual(wantSteps);
    expect(toasts).toEqual([]);
    // A disconnect request closes its stream on the lock's answer or after 10 s, so after 11 s the
    // listener alone may remain.
    await run(11000);
    expect(streamsLeft()).toEqual([LISTEN_CHANNEL]);
    // the lock behaves again: the next tap opens it
    sim.reset();
    sim.register();
    // The log still holds the failed attempt, so the check below looks from this point on.
    const from = view.log.length;
    expect(tap()).toBe(true);
    await run(3000);
    expect(view.log.slice(from)).toContain('completed true');
    expect(sim.lock('front1001').opened).toBe(1);
  });

  it('the raw command refused stops the ring and says the lock did not open', async () => {
    const { view, tap } = control(lockInputs(['locker2001']));
    sim.script({ locks: { locker2001: { behaviour: { failCommand: { step: 'raw', as: 'error' } } } } });
    tap();
    await run(3000);
    // 'disconnected' comes last because it waits for the lock's answer, while the ring and the
    // text change as soon as the refusal arrives. `connectRequested` is cleared on success alone,
    // so this failure still sends the request.
    expect(view.log.slice(-4)).toEqual(['connected', 'completed false', 'text ble_unlock_failed', 'disconnected']);
    expect(view.text).toBe('ble_unlock_failed');
    expect(toasts).toEqual([]);
    // a failure lets go of the lock, on this path too
    expect(steps()).toEqual(['checkBleServiceStatus', 'scan', 'scanStop', 'connect', 'command 0', 'raw 11', 'disconnect']);
  });

  it('Bluetooth off, switched on when asked: the scan follows without a tap', async () => {
    const { view, tap } = control(lockInputs(['front1001']));
    sim.script({ bluetooth: 'off', switchOn: 'accept' });
    tap();
    await run(200);
    // The failure is shown before the system is asked, but the attempt stays current. That is why
    // the scan can follow in the same attempt without a tap.
    expect(view.log.slice(-2)).toEqual(['completed false', 'text ble_connect_timeout']);
    await run(4000);
    expect(steps()).toEqual(['checkBleServiceStatus', 'requestOpenBle', 'scan', 'scanStop', 'connect', 'command 0', 'command 2', 'disconnect']);
    expect(view.log).toContain('completed true');
    expect(sim.lock('front1001').opened).toBe(1);
  });

  it('an event that cannot be read ends the attempt like a timeout', async () => {
    // Takes over the connect channel from the simulator, while scan and commands still reach it.
    registerWebStream(CONNECT_CHANNEL, (_a, sink) => {
      setTimeout(() => sink.success({ type: 'linked' }), 300);
      return () => undefined;
    });
    const { view, tap } = control(lockInputs(['front1001']));
    tap();
    // Far below the 10 s connection limit, so the failure must come from the event and not from
    // the timer.
    await run(1500);
    expect(view.log.slice(-2)).toEqual(['completed false', 'text ble_connect_timeout']);
  });
});

describe('the Bluetooth calls that wait for the phone', () => {
  it('a state query that never answers ends the opening at its limit; a late tap then works', async () => {
    const { view, tap } = control(lockInputs(['front1001']));
    sim.script({ silentMethods: ['checkBleServiceStatus'] });
    tap();
    // One millisecond before the limit the ring must still be turning and refuse a tap; the next
    // millisecond ends the attempt.
    await run(STATE_LIMIT_MS - 1);
    expect(view.resting).toBe(false);
    expect(view.tap(() => undefined)).toBe(false);
    await run(1);
    expect(view.log.slice(-2)).toEqual(['completed false', 'text ble_connect_timeout']);
    expect(view.resting).toBe(true);
    sim.script({ silentMethods: [] });
    expect(tap()).toBe(true);
    await run(3000);
    expect(sim.lock('front1001').opened).toBe(1);
  });

  it('switching on waits for the user up to its limit: an answer just before it still opens', async () => {
    const { view, tap } = control(lockInputs(['front1001']));
    // The answer comes at 59,990 ms, 10 ms before the 60,000 ms limit. The extra 3000 ms of the
    // run leave room for the scan and the opening.
    sim.script({ bluetooth: 'off', timings: { switchOn: SWITCH_ON_LIMIT_MS - 10 } });
    tap();
    await run(SWITCH_ON_LIMIT_MS + 3000);
    expect(steps().slice(0, 3)).toEqual(['checkBleServiceStatus', 'requestOpenBle', 'scan']);
    expect(view.log).toContain('completed true');
    expect(sim.lock('front1001').opened).toBe(1);
  });

  it('a switch-on request never answered frees the ring at its limit, also after a tap meanwhile', async () => {
    const { view, w, tap } = control(lockInputs(['front1001']));
    sim.script({ bluetooth: 'off', silentMethods: ['requestOpenBle'] });
    tap();
    await run(1000);
    expect(view.log.slice(-2)).toEqual(['completed false', 'text ble_connect_timeout']);
    // the ring rests while the system asks; a tap sets it turning, and nothing is sent
    expect(tap()).toBe(true);
    // Together with the 1000 ms above this makes 59,999 ms since the first tap. The second tap
    // started no attempt of its own, so it does not extend the limit.
    await run(SWITCH_ON_LIMIT_MS - 1000 - 1);
    expect(view.resting).toBe(false);
    // `opening` has been true since the first tap, also while the ring rested, since the attempt
    // lasts until the request is answered or its limit passes.
    expect(w.opening).toBe(true);
    await run(1);
    expect(view.resting).toBe(true);
    expect(w.opening).toBe(false);
    expect(view.text).toBe('ble_connect_timeout');
    expect(steps()).toEqual(['checkBleServiceStatus', 'requestOpenBle']);
    // Bluetooth on now: the next tap opens
    sim.script({ bluetooth: 'on', silentMethods: [] });
    expect(tap()).toBe(true);
    await run(3000);
    expect(sim.lock('front1001').opened).toBe(1);
  });

  it('a switch-on declined after a tap meanwhile stops the ring', async () => {
    const { view, tap } = control(lockInputs(['front1001']));
    sim.script({ bluetooth: 'off', switchOn: 'decline' });
    tap();
    await run(100);
    expect(tap()).toBe(true);
    await run(1000);
    // A declined request fails with a null text key: the ring is stopped again, and the text put
    // up when Bluetooth was found off stays.
    expect(view.resting).toBe(true);
    expect(view.text).toBe('ble_connect_timeout');
  });
});

describe('a production browser build, which has no Bluetooth lock', () => {
  it('the plug-in says "not available" at once: the opening ends with its text, nothing else is asked', async () => {
    // Removes the simulator registered before each test, so that the unavailable plug-in answers
    // instead.
    clearWebImplementations();
    registerBleUnavailable();
    const { view, tap } = control(lockInputs(['front1001']));
    tap();
    // Advancing by 0 ms lets pending promises settle without time passing, so the ring cannot have
    // been stopped by the 5 s limit.
    await run(0);
    expect(view.log.slice(-3)).toEqual(['text ble_connecting', 'completed false', 'text ble_connect_timeout']);
    expect(view.resting).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('a control that goes during an opening', () => {
  // [when it goes, whether the lock is told to let go, ms after the tap]
  it.each<[string, boolean, number]>([
    ['while scanning', false, 300],
    ['after the connect request, before the lock answered', true, 800],
    ['while logging in', true, 1250],
  ])('%s: disconnect sent %s', async (_when, disconnects, after) => {
    const { view, w, tap } = control(lockInputs(['front1001']));
    tap();
    await run(after);
    const before = view.log.length;
    // Whether a disconnect goes out depends on `connectRequested`, which is set before the connect
    // request is sent. The second row therefore expects one although the lock has not answered
    // yet.
    w.dispose();
    await run(2000);
    expect(steps().includes('disconnect')).toBe(disconnects);
    expect(sim.lock('front1001').connected).toBe(false);
    expect(sim.lock('front1001').opened).toBe(0);
    // The disconnect's answer arrives after the control is gone, and the view must not hear of it.
    expect(view.log.length).toBe(before);
    expect(streamsLeft()).toEqual([]);
  });

  it('a disconnect already on its way when the control goes is not cut off', async () => {
    const { w, tap } = control(lockInputs(['front1001']));
    sim.script({ locks: { front1001: { pwd: '00000000' } } });
    tap();
    // the wrong key is refused at about 1.4 s and the disconnect request goes out at once
    for (let i = 0; i < 40 && !steps().includes('disconnect'); i++) await run(50);
    // Fake time moves in steps of 50 ms, up to 2000 ms, so the control is disposed while the
    // request is still unanswered.
    expect(steps().at(-1)).toBe('disconnect');
    w.dispose();
    // `dispose` finds no attempt to end here. The request's stream and timer are held by
    // `toDisconnect` itself, so they run on until the lock answers.
    await run(1000);
    expect(sim.lock('front1001').connected).toBe(false);
    expect(streamsLeft()).toEqual([]);
  });
});

describe('before a tap', () => {
  // An unknown status leaves the lock usable with an empty text, while an empty status makes it
  // unusable and sets no text at all, hence null.
  it.each<[string, string, boolean, string | null]>([
    ['"3"', '3', true, 'pin_status_invalid'],
    ['"0"', '0', true, 'pin_status_not_delivered'],
    ['an unknown status', '7', true, ''],
    ['""', '', false, null],
  ])('pinStatus %s: usable %s, text %j after 100 ms', async (_what, status, usable, text) => {
    const { w, view } = control(lockInputs(['front1001'], 0, {}, status));
    expect(w.usable).toBe(usable);
    // 99 ms plus 1 ms marks the edge of the 100 ms delay; `usable` by contrast is already set when
    // `start` returns.
    await run(99);
    expect(view.text).toBeNull();
    await run(1);
    expect(view.text).toBe(text);
  });

  // One condition is enough to open: state 'I', a subscription id with status 0, or status 4. The
  // booked order has state 'A', no subscription id and status 1, and so meets none.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a booked order', { orderStateCode: 'A', status: 1 }, false],
    ['a subscription in use', { orderStateCode: 'A', subscriptionId: 'sub1', status: 0 }, true],
    ['any row of status 4', { orderStateCode: 'A', status: 4 }, true],
    ['a checked-in order', { orderStateCode: 'I' }, true],
  ])('%s: opens %s', async (_what, order, opens) => {
    const { view, tap } = control(lockInputs(['front1001'], 0, order));
    tap();
    await run(3000);
    expect(sim.maps(SCAN_CHANNEL).length > 0).toBe(opens);
    // A refused tap stops the ring at once. After an opening it is not yet at rest at 3000 ms,
    // because the success display lasts 4000 ms.
    expect(view.resting).toBe(!opens);
  });
});
