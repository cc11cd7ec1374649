import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInUrl } from '../../../../tests/helpers/browser_stand_in';
import { commands } from 'vitest/browser';
import { freshClient, MemoryPrefs, pageSetUp, sentBy, signIn } from '../../../../tests/helpers/browser_session';
import { BlocProvider } from '../../../base/bloc/react';
import { overrideSettings } from '../../../base/settings';
import { SpUtil } from '../../../base/sp_util';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { OrderItem } from '../../../biz/keybox/models/order_item';
import { RouterBloc } from '../../../biz/router/blocs/router_bloc';
import { CancelOrderDialog } from './cancel_order_dialog';
import { CheckInDialog } from './check_in_dialog';
import { nowMs } from '../../../base/clock';

// The check-in and cancel dialogs against the stand-in server, in Chromium.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const url = () => standInUrl();
/**
 * Handed to pageSetUp once for the whole file, so it is emptied in place before each test; a new
 * array would no longer receive the toasts.
 */
const toasts: string[] = [];
let root: Root | null = null;
let host: HTMLDivElement | null = null;

/**
 * Plans a failure on the server for the given path. The tests count on it hitting one request: the
 * retry that follows goes through without the plan being cleared.
 */
const fail = (plan: object) => commands.adminPost(`${url()}/__admin/fail`, plan);
// The file's stand-in is never reset: each test signs in anew and counts only what its own
// session sent.
let session = '';
/**
 * Reads session when called, so it counts for the sign-in of the running test.
 */
const sent = (pathEnd: string) => sentBy(url(), session, pathEnd);

beforeAll(() => pageSetUp({}, toasts));

beforeEach(async () => {
  // No reset: every browser test file shares this stand-in, and a reset would end their sessions.
  toasts.length = 0;
  overrideSettings({ serverUrl: url() });
  SpUtil.resetForTests(new MemoryPrefs());
  freshClient('Verurodi');
  // A user whose booked orders no other test changes; each test checks in or cancels one of its own.
  session = await signIn('07033330001', '7c6a180b36896a0a8c02787eeafb0e4c');
  // Stops a failed sign-in here, where the cause is plain, and not later as a puzzling request
  // count.
  expect(session).not.toBe('');
});

afterEach(() => {
  // Unmounting inside act lets the effects' cleanups finish before the host element is removed.
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

async function mount(ui: React.ReactNode): Promise<HTMLDivElement> {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The awaited act lets the first render and its effects settle before a test queries the page.
  // RouterBloc and CommonBloc must be given here because CheckInDialog takes them from above.
  await act(async () =>
    root!.render(
      <BlocProvider
        blocs={[
          { type: RouterBloc, create: () => new RouterBloc() },
          { type: CommonBloc, create: () => new CommonBloc() },
          { type: BoxBloc, create: () => new BoxBloc() },
        ]}
      >
        {ui}
      </BlocProvider>,
    ),
  );
  return host;
}

/**
 * Matches the aria-label when there is one and the text otherwise, so icon buttons can be found
 * too.
 */
const button = (h: HTMLElement, name: string) =>
  [...h.querySelectorAll<HTMLButtonElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name)!;
/**
 * Check-in lies 30 * 3600 = 108000 seconds ahead. Once a moment has passed, a little under 30
 * hours are left: the whole hours come to 29 and the whole days to 1.
 */
const order = (orderId: string, detail: object | null) =>
  OrderItem.fromJson({ orderId, orgId: 'org_kyushu_01', unitId: 'pl_fukuoka_001_u1', checkin: Math.floor(nowMs() / 1000) + 30 * 3600, orderDetail: detail });

describe('check-in dialog', () => {
  it('a refused check-in stops the busy button, and a retry from the same dialog checks in once', async () => {
    const close = vi.fn();
    const callback = vi.fn();
    // verifyLevel 2 passes the gate whatever the KYC status is, and a businessType other than
    // housing hides the guest drop-down and fixes the count at 1.
    const h = await mount(<CheckInDialog order={order('ord_d01', { verifyLevel: 2, businessType: 'rentalSpace' })} callback={callback} close={close} />);
    expect(h.querySelector('[data-testid="guest-amount"]')).toBeNull();
    await fail({ path: '/order/checkin', code: '4031', msg: 'チェックインできる状態ではありません' });
    // Looked up again at each use, so the assertions read the button as it is currently rendered.
    const submit = () => h.querySelector<HTMLButtonElement>('[data-testid="check-in-submit"]')!;
    await act(async () => submit().click());
    await expect.poll(() => toasts).toContain('チェックインできる状態ではありません');
    await expect.poll(() => submit().dataset.loading).toBe('false');
    expect(submit().disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
    await act(async () => submit().click());
    await expect.poll(() => callback).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toContain('チェックインしました');
    // Two entries, the refused request and the accepted one, each for one guest; a third would
    // mean a tap was sent twice.
    expect((await sent('/order/checkin')).map((r) => (r.body as { customerNum: number }).customerNum)).toEqual([1, 1]);
  });

  it('a failed identity check stops the busy button; the retry passes the gate', async () => {
    const callback = vi.fn();
    const h = await mount(
      <CheckInDialog order={order('ord_d02', { verifyLevel: 1, businessType: 'rentalSpace' })} callback={callback} close={() => undefined} />,
    );
    await fail({ path: '/kyc/check', status: 503 });
    const submit = () => h.querySelector<HTMLButtonElement>('[data-testid="check-in-submit"]')!;
    await act(async () => submit().click());
    await expect.poll(() => submit().dataset.loading).toBe('false');
    // With the identity check unanswered, no check-in may have left the dialog.
    expect(await sent('/order/checkin')).toEqual([]);
    await act(async () => submit().click());
    await expect.poll(() => callback).toHaveBeenCalledTimes(1);
    expect(await sent('/kyc/check')).toHaveLength(2);
  });
});

describe('cancel-order dialog', () => {
  it('shows the policies, marks the one that applies, and a double tap cancels once', async () => {
    const close = vi.fn();
    const onCancelled = vi.fn();
    const h = await mount(<CancelOrderDialog order={order('ord_d03', null)} onCancelled={onCancelled} close={close} />);
    await expect.poll(() => h.querySelectorAll('[data-testid="cancel-policy-line"]')).toHaveLength(4);
    // 30 hours ahead: the 24-hour policy applies.
    expect(h.querySelector('[data-testid="cancel-policy-remaining"]')!.textContent).toBe('チェックインまで：1日前');
    // 29 whole hours remain, so the 24-hour notice is the largest that still fits, and exactly one
    // line is marked.
    expect([...h.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent)).toEqual(['24時間前：キャンセル料100%']);
    // Passes when placeId is absent or null; a real value would fail it.
    expect((await sent('/place/policyList'))[0].body).not.toHaveProperty('placeId', expect.anything());
    const submit = button(h, '確定');
    // Both clicks run in one callback with no await between them, so the second comes before any
    // answer to the first.
    await act(async () => {
      submit.click();
      submit.click();
    });
    await expect.poll(() => onCancelled).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toContain('キャンセルしました');
    expect(await sent('/order/cancel')).toHaveLength(1);
  });

  it('a refused cancellation leaves the dialog open and usable', async () => {
    const close = vi.fn();
    const h = await mount(<CancelOrderDialog order={order('ord_d04', null)} onCancelled={() => undefined} close={close} />);
    await expect.poll(() => h.querySelectorAll('[data-testid="cancel-policy-line"]')).toHaveLength(4);
    await fail({ path: '/order/cancel', code: '4030', msg: 'この予約はキャンセルできません' });
    await act(async () => button(h, '確定').click());
    await expect.poll(() => toasts).toContain('この予約はキャンセルできません');
    // Waits for the button to be free again, since a click while it is busy would not test the
    // retry.
    await expect.poll(() => button(h, '確定').getAttribute('aria-busy')).toBe('false');
    expect(close).not.toHaveBeenCalled();
    await act(async () => button(h, '確定').click());
    await expect.poll(() => close).toHaveBeenCalledTimes(1);
    // The refused cancellation and the repeated one.
    expect(await sent('/order/cancel')).toHaveLength(2);
  });
});
