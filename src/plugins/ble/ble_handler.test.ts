/*
 * Tests the Bluetooth plug-in's app side in two halves. The first feeds raw events and replies to
 * the decoders and checks both the values they give and what they refuse. The second registers web
 * streams in place of the platform, opens requests through the handler, and checks the maps that
 * go out and the callbacks that come back. Registrations are shared by the whole module, so they
 * are cleared after each test; stream tests wait one tick before they look at the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearWebImplementations, PlatformException, registerWebImplementation, registerWebStream, type EventSink } from '../channel';
import { BleChannelHandler, CMD_CHANNEL, CONNECT_CHANNEL, DeviceActions, getBleServiceStatus, PyrBleFlutter, SCAN_CHANNEL } from './ble_handler';
import {
  BleServiceStatus,
  Codec,
  Command,
  CommandResult,
  CommandResultGetters,
  decodeConnectEvent,
  Device,
  DeviceConnectStatus,
  DeviceConnectStatusValue,
  DeviceOpenCloseStatus,
  DeviceOpenCloseStatusValue,
  CommandErrors,
  CommandErrorsValue,
  BleServiceStatusValue,
} from './device';

afterEach(() => clearWebImplementations());
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the streams time to
 * open and deliver.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('decoding', () => {
  // `type` wins over `connectStatus` unless it is null: type '0' beside connectStatus 1 gives
  // disconnected. A number or a digit string will do, but '1.0', a boolean or a code past 3 is
  // refused.
  it.each<[unknown, DeviceConnectStatus | 'undecodable']>([
    [{ type: '1' }, DeviceConnectStatus.connected],
    [{ connectStatus: 1 }, DeviceConnectStatus.connected],
    [{ type: '0', connectStatus: 1 }, DeviceConnectStatus.disconnected],
    [{ type: null, connectStatus: 2 }, DeviceConnectStatus.connecting],
    [{ type: 3 }, DeviceConnectStatus.unknown],
    [{ type: '4' }, 'undecodable'],
    [{ type: '1.0' }, 'undecodable'],
    [{ type: 'x' }, 'undecodable'],
    [{ connectStatus: true }, 'undecodable'],
    [{}, 'undecodable'],
    ['1', 'undecodable'],
  ])('connection event %j gives %s', (event, want) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the
    // exception.
    if (want === 'undecodable') expect(() => decodeConnectEvent(event)).toThrow(PlatformException);
    else expect(decodeConnectEvent(event)).toBe(want);
  });

  // resultValue must be a whole number, so '1' and 1.5 fail, and a missing command fails too.
  // errorCode and openCloseStatus may be digit strings but must lie within their tables: '0' and
  // '3' pass, '7' and '9' do not.
  it.each<[unknown, number | 'undecodable']>([
    [{ resultValue: 1, command: 0 }, 1],
    [{ resultValue: 2, command: 2, errorCode: '0' }, 2],
    [{ resultValue: 1, command: 1, openCloseStatus: '3' }, 1],
    [{ resultValue: 0, command: 4 }, 0],
    [{ resultValue: '1', command: 0 }, 'undecodable'],
    [{ resultValue: 1.5, command: 0 }, 'undecodable'],
    [{ resultValue: 1 }, 'undecodable'],
    [{ resultValue: 2, command: 2, errorCode: '7' }, 'undecodable'],
    [{ resultValue: 2, command: 2, errorCode: 'timeout' }, 'undecodable'],
    [{ resultValue: 1, command: 1, openCloseStatus: '9' }, 'undecodable'],
    [null, 'undecodable'],
  ])('command event %j gives result %s', (event, want) => {
    if (want === 'undecodable') expect(() => CommandResult.fromData(event)).toThrow(PlatformException);
    else expect(CommandResult.fromData(event).resultValue).toBe(want);
  });

  // The getters are checked together, so a result cannot count as both. The unknown result must
  // not pass for a success either.
  it('a fail result is a fail and not a success; only 1 is a success', () => {
    const r = CommandResult.fromData({ resultValue: 2, command: 2, errorCode: '0' });
    expect([CommandResultGetters.isFail(r), CommandResultGetters.isSuccess(r)]).toEqual([true, false]);
    expect(CommandResultGetters.isSuccess(CommandResult.unknown)).toBe(false);
    expect([String(CommandResult.success), String(r), String(CommandResult.unknown)]).toEqual([
      'CommandResult.success',
      'CommandResult.fail',
      'CommandResult.unknown',
    ]);
  });

  // An unlisted device type such as 7 falls back to 0 and has no read identifier instead of
  // failing. A missing mac turns into the text 'null', not a null value.
  it.each<[unknown, number, string | null, string, string]>([
    [{ deviceType: 1, mac: 'C4:7F', peripheralName: 'A' }, 1, '0000b001-ff4d-414e-5349-4f4e5f534552', 'C4:7F', 'Device.brel'],
    [{ deviceType: 2, mac: 'C4:7F', peripheralName: 'A' }, 2, '6E400002-B5A3-F393-E0A9-E50E24DCCA9E', 'C4:7F', 'Device.tarn'],
    [{ deviceType: 7, mac: 'C4:7F' }, 0, null, 'C4:7F', 'Device.unknown'],
    [{ deviceType: 1 }, 1, '0000b001-ff4d-414e-5349-4f4e5f534552', 'null', 'Device.brel'],
  ])('scan event %j gives model %i', (event, type, read, mac, text) => {
    const d = Device.fromData(event);
    expect([d.deviceType, d.UUIDRead, d.mac, String(d)]).toEqual([type, read, mac, text]);
  });

  it('status tables decode by position and refuse codes outside them', () => {
    // Code 2 is the third entry, as positions count from 0.
    expect(Codec.decodeBleServiceStatus(2)).toBe(BleServiceStatus.notApplicable);
    expect(BleServiceStatusValue.statusByValue(0)).toBe(BleServiceStatus.disabled);
    expect(DeviceConnectStatusValue.statusByValue(3)).toBe(DeviceConnectStatus.unknown);
    expect(DeviceOpenCloseStatusValue.statusByValue(2)).toBe(DeviceOpenCloseStatus.keep);
    expect(CommandErrorsValue.statusByValue(1)).toBe(CommandErrors.deviceInternalError);
    // One past the end, one before the start and one between two positions. Code 3 is refused here
    // although the connection table accepts it, since that table has one entry more.
    for (const bad of [3, -1, 1.5]) expect(() => Codec.decodeBleServiceStatus(bad)).toThrow(PlatformException);
    expect(() => DeviceConnectStatusValue.statusByValue(4)).toThrow(PlatformException);
  });

  // Replies must be numbers: '1' and null fail before the table is consulted, 5 fails in it.
  it.each<[unknown, BleServiceStatus | 'error']>([
    [1, BleServiceStatus.enabled],
    [0, BleServiceStatus.disabled],
    [2, BleServiceStatus.notApplicable],
    [5, 'error'],
    ['1', 'error'],
    [null, 'error'],
  ])('Bluetooth state reply %j gives %s', async (reply, want) => {
    // The fake plug-in answers under the real channel name, so the reply takes the whole way
    // through handler and decoder. A decoding error arrives as a rejected promise, not as a throw.
    registerWebImplementation('pyr_ble_flutter', { checkBleServiceStatus: () => reply });
    if (want === 'error') await expect(getBleServiceStatus()).rejects.toBeInstanceOf(PlatformException);
    else await expect(getBleServiceStatus()).resolves.toBe(want);
  });
});

describe('device maps', () => {
  /** Captures the arguments of each stream opened on the channels. */
  function capture(events: Record<string, unknown[]> = {}) {
    // Filled in the order the streams open; the tests find their requests by index.
    const got: { channel: string; args: Record<string, unknown> }[] = [];
    // The listen channel is left out on purpose of the last test, which needs it to have no
    // implementation.
    for (const channel of [SCAN_CHANNEL, CONNECT_CHANNEL, CMD_CHANNEL]) {
      registerWebStream(channel, (args, sink: EventSink) => {
        got.push({ channel, args: args as Record<string, unknown> });
        // The prepared events are sent as soon as a stream opens; a channel without any opens
        // silently.
        for (const e of events[channel] ?? []) sink.success(e);
        return () => undefined;
      });
    }
    return got;
  }

  it('carry every key in order, the preset identifiers, and the operation of each request', async () => {
    const got = capture();
    const brel = Device.brel.copyWith({ mac: 'C4:7F:51:0A:10:01', masterId: '00', pwd: 'secret' });
    const h = new BleChannelHandler();
    h.requestScan(
      brel,
      () => undefined,
      () => undefined,
    );
    h.requestConnect(
      brel,
      () => undefined,
      () => undefined,
    );
    const tarn = Device.tarn.copyWith({ mac: 'AA' });
    h.requestDisconnect(
      tarn,
      () => undefined,
      () => undefined,
    );
    await tick();
    // Compares the key list as an array because toEqual on objects ignores the order of keys.
    expect(Object.keys(got[0].args)).toEqual([
      'peripheralName',
      'mac',
      'macAddress',
      'masterId',
      'pwd',
      'deviceType',
      'operation',
      'UUIDRead',
      'UUIDWrite',
      'command',
    ]);
    // Connect and disconnect share a channel, so the operation number alone tells them apart.
    expect(got.map((g) => [g.channel, g.args.operation])).toEqual([
      [SCAN_CHANNEL, 0],
      [CONNECT_CHANNEL, 2],
      [CONNECT_CHANNEL, 3],
    ]);
    // The same record went out again for the connect with operation 2, yet this map still holds 0:
    // each request sends a map made at its own moment. The address goes out twice, under mac and
    // macAddress.
    expect(got[0].args).toEqual({
      peripheralName: null,
      mac: 'C4:7F:51:0A:10:01',
      macAddress: 'C4:7F:51:0A:10:01',
      masterId: '00',
      pwd: 'secret',
      deviceType: 1,
      operation: 0,
      UUIDRead: '0000b001-ff4d-414e-5349-4f4e5f534552',
      UUIDWrite: '0000b002-ff4d-414e-5349-4f4e5f534552',
      command: null,
    });
    // A masterId that was not set travels as null; the key itself is not left out.
    expect([got[2].args.deviceType, got[2].args.UUIDRead, got[2].args.UUIDWrite, got[2].args.masterId]).toEqual([
      2,
      '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
      '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
      null,
    ]);
    const unknown = Device.unknown.copyWith({ mac: 'x' }).toMap();
    expect([unknown.deviceType, unknown.UUIDRead, unknown.UUIDWrite]).toEqual([0, null, null]);
  });

  // One record is used for the whole sequence, because the command is remembered on the record.
  it('"command" is null until the first command, then keeps the last one', async () => {
    const got = capture();
    const d = Device.brel.copyWith({ mac: 'M' });
    const none = () => undefined;
    DeviceActions.requestScan(d, none, none);
    DeviceActions.requestSendCommand(d, Command.login, none, none);
    DeviceActions.requestConnect(d, none, none);
    DeviceActions.requestSendCommand(d, Command.open, none, none);
    DeviceActions.requestDisconnect(d, none, none);
    await tick();
    // Pairs of operation and command. Login is 0 and open is 2, so the connect after login carries
    // 0 and the disconnect after open carries 2, though neither sends a command.
    expect(got.map((g) => [g.args.operation, g.args.command])).toEqual([
      [0, null],
      [4, 0],
      [2, 0],
      [4, 2],
      [3, 2],
    ]);
    expect(String(Command.open)).toBe('Command.open');
  });

  it('hand decoded events to onData and unreadable ones to onError', async () => {
    // Each channel delivers one readable event and then one that cannot be decoded.
    capture({ [CONNECT_CHANNEL]: [{ type: '1' }, { type: 'z' }], [CMD_CHANNEL]: [{ resultValue: 1, command: 0 }, { resultValue: 'ok' }] });
    const log: string[] = [];
    const d = Device.brel.copyWith({ mac: 'M' });
    DeviceActions.requestConnect(
      d,
      (s) => log.push(`status ${s}`),
      (e) => log.push(`error ${e.code}`),
    );
    DeviceActions.requestSendCommand(
      d,
      Command.login,
      (r) => log.push(String(r)),
      (e) => log.push(`error ${e.code}`),
    );
    await tick();
    // The connection status is a plain number and prints as 1, while a command result prints its
    // name. An unreadable event yields one error and no data.
    expect(log).toEqual(['status 1', 'error undecodable', 'CommandResult.success', 'error undecodable']);
  });

  it('the raw command and the listener pass maps and events unchanged', async () => {
    // This event would fail as a command result, having neither resultValue nor command; the raw
    // call must hand it over all the same.
    const got = capture({ [CMD_CHANNEL]: [{ type: '11', extra: [1] }] });
    const events: unknown[] = [];
    PyrBleFlutter.cmd(
      { type: '11', operation: '1', pwd: 'p' },
      (e) => events.push(e),
      () => undefined,
    );
    await tick();
    expect(got[0].args).toEqual({ type: '11', operation: '1', pwd: 'p' });
    expect(events).toEqual([{ type: '11', extra: [1] }]);
    const errors: string[] = [];
    // With no stream registered for this channel, the failure must reach onError and not be thrown
    // at the caller.
    PyrBleFlutter.listen(
      () => undefined,
      (e) => errors.push(e.code),
    );
    await tick();
    expect(errors).toEqual(['MissingPluginException']);
  });
});
