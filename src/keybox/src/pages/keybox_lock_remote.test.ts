/*
 * Exercises the remote branch of `KeyboxLockWidget` through the real `BoxBloc` and over HTTP to a
 * test server. Each test builds inputs, either from an order fetched from that server or from demo
 * locks, and passes them to a helper that starts the control, taps, waits for the attempt to end
 * and disposes it. Results are read from two sides: the fake view's log gives the order of ring
 * and text calls, and the server's record gives the request bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../tests/helpers/poll';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { OrderItem } from '../../../biz/keybox/models/order_item';
import { BoxService } from '../../../biz/keybox/services/box_service';
import { clearWebImplementations } from '../../../plugins/channel';
import { BleSimulator } from '../../../plugins/ble/web/ble_simulator';
import { DEMO_LOCKS } from '../../../plugins/ble/web/demo_locks';
import { FakeLockView, lockInputs } from '../../../../tests/helpers/keybox_lock_test_support';
import { KeyboxLockWidget, type KeyboxLockInputs } from './keybox_lock_widget';

// The remote unlock of the "1009"/"1011" locks, over HTTP against the stand-in server.
const ts = useTestServer();

// Clearing comes before registering, so the simulator just created is the one that answers the
// listen stream opened by `start`.
beforeEach(async () => {
  await ts.signIn();
  clearWebImplementations();
  new BleSimulator().register();
});

/** The checked-in airdrop order with its MIWA lock, as the key page gets it. */
async function remoteOrder(orderId = 'ord_1006', override: Record<string, unknown> = {}): Promise<KeyboxLockInputs> {
  // The `override` fields are spread last in the order below, so a test can make the page's view
  // of an order differ from the server's.
  const detail = await BoxService.getOrderDetail({ orderId });
  const unit = detail?.unitList?.[0] ?? null;
  return {
    deviceList: unit?.deviceList ?? null,
    pinList: unit?.unitPinList ?? null,
    index: 0,
    order: new OrderItem({ orderId, orgId: detail?.orgId ?? null, orderStateCode: detail?.orderStateCode ?? null, ...override }),
  };
}

/**
 * `onTap` sets the attempt synchronously, so `opening` is already true when the wait begins. A tap
 * refused by the order rule would end the wait at once with no request sent.
 */
async function open(inputs: KeyboxLockInputs) {
  const view = new FakeLockView();
  const bloc = new BoxBloc();
  const w = new KeyboxLockWidget(inputs, { view: () => view, unlock: (b) => bloc.unlock(b) });
  w.start();
  view.tap(() => w.onTap());
  await until(() => !w.opening, 'the lock control to finish opening');
  w.dispose();
  return view;
}

const unlockBodies = async () => (await ts.received()).filter((r) => r.path === '/tav/common/unlock').map((r) => r.body);

describe('remote unlock from the lock control', () => {
  it('accepted with a map: the ring stops 4 s later with "ble_unlock_success"', async () => {
    const view = await open(await remoteOrder());
    // 'connected' precedes the result because `remoteUnlock` turns the view to connected before it
    // sends the request.
    expect(view.log).toEqual(['text ble_connecting', 'connected', 'completed true', 'text ble_unlock_success']);
    const [body] = await unlockBodies();
    // `toEqual` ignores the order of object keys, so the order is checked here on the key array.
    expect(Object.keys(body as object)).toEqual(['orgId', 'deviceId', 'orderId']);
    expect(body).toEqual({ orgId: 'org_osaka_01', deviceId: DEMO_LOCKS.door1011.deviceId, orderId: 'ord_1006' });
  });

  it('accepted without a map: "pin_status_delivered"', async () => {
    await fetch(`${ts.url}/__admin/unlock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"answer":"delivered"}' });
    // An acceptance without a map leaves `data` null, which selects the delivery text although the
    // ring reports success.
    const view = await open(await remoteOrder());
    expect(view.log.slice(-2)).toEqual(['completed true', 'text pin_status_delivered']);
  });

  // The lock's PIN is delivered ("2"): the text must not read as if the refusal were a success.
  it('refused: no success, the server message, a failure text and the icon let go', async () => {
    // a checked-out order the page still shows as checked in
    const view = await open(await remoteOrder('ord_1003', { orderStateCode: 'I' }));
    // `accepted: false` ends in these three calls whether `unlock` resolved with it or the widget
    // set it after a rejection.
    expect(view.log.slice(-3)).toEqual(['completed false', 'disconnected', 'text ble_unlock_failed']);
    expect(ts.toasts).toEqual(['この予約は現在ご利用いただけません']);
  });

  it('a transport failure: no success, a failure text and the icon let go', async () => {
    await ts.fail({ path: '/common/unlock', status: 503 });
    const view = await open(await remoteOrder());
    expect(view.log.slice(-3)).toEqual(['completed false', 'disconnected', 'text ble_unlock_failed']);
    expect(view.log).not.toContain('completed true');
  });

  it('names the selected lock of several', async () => {
    // Index 2 picks the third lock, and a subscription id with status 0 lets the tap through
    // whatever the order state code is.
    const inputs = lockInputs(['door1011', 'floor1011', 'gate1009'], 2, { orderId: 'ord_sub_9001', orgId: 'org_tokyo_01', subscriptionId: 'sub', status: 0 });
    await open(inputs);
    expect((await unlockBodies()).map((b) => (b as { deviceId: string }).deviceId)).toEqual([DEMO_LOCKS.gate1009.deviceId]);
  });
});
