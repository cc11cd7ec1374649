import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInUrl } from '../../tests/helpers/browser_stand_in';
import { userEvent } from 'vitest/browser';
import { alerts, bookingArgs as args, byTestId, closeStage, done, gone, nothingOpen, openStage, sheetUp } from '../../tests/helpers/booking_stage';
import { freshClient, MemoryPrefs, sentBy, signIn, until } from '../../tests/helpers/browser_session';
import { stubSeen } from '../../tests/helpers/confirm_stub';
import '../app/app.css';
import { overrideSettings } from '../base/settings';
import { SpUtil } from '../base/sp_util';
import { setToastPresenter } from '../base/toast';
import { BookingFlow } from './booking_flow';
import { openBookingSheet } from './booking_sheet';

// Every road through a booking's flow ends with nothing open, and the page hears of an order
// once, after the last sheet has gone. The confirmation sheet is a stub that uses the flow's API.
vi.mock('./order_confirm_sheet_view', async () => await import('../../tests/helpers/confirm_stub'));

const serverUrl = (): string => standInUrl();
/** This test's session key: the file's stand-in has the earlier tests' requests too. */
let session = '';

/**
 * Counts only the requests sent under this test's session, so requests of other tests on the
 * shared server do not disturb the number.
 */
const received = async (path: string) => (await sentBy(serverUrl(), session, path)).length;

beforeAll(async () => {
  overrideSettings({ serverUrl: serverUrl() });
  setToastPresenter(() => undefined);
});

// The order matters: the preferences are replaced before the client is made anew and the user
// signs in. The stub's models are emptied because a test waits for exact lengths of that list.
beforeEach(async () => {
  // No reset: every browser test file shares this stand-in, and a reset would end their sessions.
  SpUtil.resetForTests(new MemoryPrefs());
  freshClient();
  // The user without a name: the unit pages open the contact form for them.
  session = await signIn('07022220001', '7c6a180b36896a0a8c02787eeafb0e4c');
  stubSeen.models = [];
  await openStage();
});

// Some tests end with a sheet or dialog still open, so closing is left to this hook.
afterEach(closeStage);

/** The contact form from a unit page, its details loaded and a name typed. */
async function contactForm(name = '山田 花子'): Promise<void> {
  // The return value says whether a booking was started; the sheet itself appears later, hence the
  // wait that follows.
  expect(openBookingSheet('OrderSheetView', args())).toBe(true);
  await sheetUp('order-sheet-view');
  await until(() => byTestId('date-view')?.dataset.selected === 'true', 'the default selection');
  expect(byTestId('order-sheet-view')!.dataset.firstStep).toBe('true');
  await userEvent.fill(byTestId('order-sheet-name')!, name);
  // The button is enabled some time after the name is typed; a click on a disabled button would do
  // nothing.
  await until(() => !(byTestId('order-sheet-next') as HTMLButtonElement).disabled, '"next" enabled');
}

describe('BookingFlow', () => {
  it('contact form, then the confirmation, then an order: all close from the top down, the page hears once', async () => {
    await contactForm();
    byTestId('order-sheet-next')!.click();
    await sheetUp('confirm-stub');
    expect(byTestId('confirm-stub-contact')!.textContent).toBe('山田 花子');
    const flow = BookingFlow.current!;
    // The second value names the opener: null for a sheet opened by the page, 1 for one opened
    // from the first entry, here the contact form.
    expect(flow.openEntries.map((e) => [e.name, e.from])).toEqual([
      ['OrderSheetView', null],
      ['OrderConfirmSheetView', 1],
    ]);
    // The confirmation's own exit: back to the contact form, which stays.
    byTestId('confirm-stub-back')!.click();
    await gone('confirm-stub');
    expect(byTestId('order-sheet-view')).not.toBeNull();
    byTestId('order-sheet-next')!.click();
    await sheetUp('confirm-stub');
    // Two taps on book: one end.
    byTestId('confirm-stub-book')!.click();
    // Both clicks run without a wait between them, so the second comes before the closing can
    // finish.
    byTestId('confirm-stub-book')!.click();
    await nothingOpen();
    // One element proves that the second tap added no call, and openAtCall 0 that no sheet was
    // open any more when the page heard.
    expect(done).toEqual([{ order: { orderId: 'ord_stub_1' }, openAtCall: 0 }]);
    // entries keeps closed sheets too, unlike openEntries: the contact form, the confirmation left
    // by "back" and the one that booked make three.
    expect(flow.entries.map((e) => [e.name, e.open])).toEqual([
      ['OrderSheetView', false],
      ['OrderConfirmSheetView', false],
      ['OrderConfirmSheetView', false],
    ]);
  });

  it('"modify_reserve_info" of a confirmation opened by the contact form hands the selection back to it', async () => {
    await contactForm();
    byTestId('order-sheet-next')!.click();
    await sheetUp('confirm-stub');
    byTestId('confirm-stub-modify')!.click();
    await gone('confirm-stub');
    expect(BookingFlow.current!.openEntries.map((e) => e.name)).toEqual(['OrderSheetView']);
    expect(byTestId('date-view')!.dataset.selected).toBe('true');
    byTestId('order-sheet-back')!.click();
    await nothingOpen();
    expect(done).toEqual([]);
  });

  it('"modify_reserve_info" of a confirmation opened by the page opens the editor over it; its "next" closes only the editor', async () => {
    expect(openBookingSheet('OrderConfirmSheetView', args())).toBe(true);
    await sheetUp('confirm-stub');
    byTestId('confirm-stub-modify')!.click();
    await sheetUp('order-sheet-view');
    expect(byTestId('order-sheet-view')!.dataset.firstStep).toBe('false');
    // The roles are swapped compared with the contact form's road: entry 1 is now the
    // confirmation, and the form is opened from it as an editor.
    expect(BookingFlow.current!.openEntries.map((e) => [e.name, e.from])).toEqual([
      ['OrderConfirmSheetView', null],
      ['OrderSheetView', 1],
    ]);
    await userEvent.fill(byTestId('order-sheet-name')!, '佐藤 一郎');
    await userEvent.fill(byTestId('order-sheet-tel')!, '09012345678');
    await until(() => !(byTestId('order-sheet-next') as HTMLButtonElement).disabled, '"next" enabled');
    byTestId('order-sheet-next')!.click();
    await gone('order-sheet-view');
    await until(() => stubSeen.models.length === 1, 'the editor result');
    // The number comes back with +81 put in front of the typed digits, the leading 0 kept:
    // 09012345678 becomes +8109012345678.
    expect([stubSeen.models[0]?.orderContact, stubSeen.models[0]?.contactTel]).toEqual(['佐藤 一郎', '+8109012345678']);
    expect(byTestId('confirm-stub')).not.toBeNull();
    // Editor again, left by "back": no result.
    byTestId('confirm-stub-modify')!.click();
    await sheetUp('order-sheet-view');
    byTestId('order-sheet-back')!.click();
    await gone('order-sheet-view');
    // Leaving by "back" still reports to the confirmation, so the list grows to 2, but the new
    // element is undefined. Waiting for the length first keeps the next check from passing merely
    // because nothing has arrived yet.
    await until(() => stubSeen.models.length === 2, 'the second editor result');
    expect(stubSeen.models[1]).toBeUndefined();
    byTestId('confirm-stub-back')!.click();
    await nothingOpen();
    expect(done).toEqual([]);
  });

  it('the calendar sheet opens from the date strip, over the contact form, and closes alone', async () => {
    await contactForm();
    byTestId('date-view')!.click();
    await sheetUp('calenda-sheet-view');
    expect(BookingFlow.current!.openEntries.map((e) => [e.name, e.from])).toEqual([
      ['OrderSheetView', null],
      ['CalendaSheetView', 1],
    ]);
    // Taken before OK is clicked, because opening the form may already have asked for discounts;
    // only growth beyond this number shows a request for the returned range.
    const discounts = await received('/common/discount');
    // OK with the selection it was given: the range comes back and the calendar alone closes.
    const ok = await until(() => document.querySelector<HTMLElement>('.pyr-ok:not([disabled])'), 'OK enabled');
    ok.click();
    await gone('calenda-sheet-view');
    await until(async () => (await received('/common/discount')) > discounts, 'a discount request for the range');
    expect(byTestId('order-sheet-view')).not.toBeNull();
    byTestId('date-view')!.click();
    await sheetUp('calenda-sheet-view');
    (document.querySelector('.pyr-back') as HTMLElement).click();
    await gone('calenda-sheet-view');
    expect(BookingFlow.current!.openEntries.map((e) => e.name)).toEqual(['OrderSheetView']);
    byTestId('order-sheet-back')!.click();
    await nothingOpen();
    expect(done).toEqual([]);
  });

  it('a dialog over a booking sheet dims the sheet and casts its shadow, as a dialog alone does', async () => {
    await contactForm();
    const Probe = () => <p>probe</p>;
    // The result is not awaited, since the dialog stays open for the rest of the test.
    void BookingFlow.current!.open('dialog', Probe, {}, { name: 'Probe' }, null);
    const dialog = await until(() => document.querySelector<HTMLElement>('ion-modal.app-dialog.show-modal'), 'the dialog');
    const backdrop = dialog.shadowRoot!.querySelector('ion-backdrop')!;
    // Polled because the backdrop may still be fading in when the dialog is found; a single
    // reading could catch an opacity near 0.
    await expect.poll(() => Number(getComputedStyle(backdrop).opacity)).toBeGreaterThan(0.2);
    expect(getComputedStyle(dialog).getPropertyValue('--box-shadow').trim()).not.toBe('none');
  });

  it('the KYC hint after a booking: the booking ends once the alert has closed', async () => {
    await contactForm();
    byTestId('order-sheet-next')!.click();
    await sheetUp('confirm-stub');
    byTestId('confirm-stub-kyc')!.click();
    const alert = await until(() => document.querySelector('ion-alert'), 'the hint');
    // The hint counts as an entry of the flow, on top of both sheets, so the booking is still
    // running and the page has heard nothing.
    expect(BookingFlow.current!.openEntries.map((e) => e.name)).toEqual(['OrderSheetView', 'OrderConfirmSheetView', 'KycHint']);
    expect(done).toEqual([]);
    // The alert element can be in the document before its button is, so the click waits for both
    // the stage's alert count and the button.
    await until(() => alerts > 0 && alert.querySelector('button'), 'its button on screen');
    alert.querySelector('button')!.click();
    await nothingOpen();
    expect(done).toEqual([{ order: { orderId: 'ord_stub_2' }, openAtCall: 0 }]);
  });

  it('"back" on the first sheet ends the booking without an order; a second booking may start', async () => {
    expect(openBookingSheet('OrderSheetView', args())).toBe(true);
    await sheetUp('order-sheet-view');
    byTestId('order-sheet-back')!.click();
    await nothingOpen();
    expect(done).toEqual([]);
    // Returns true only if the first booking has really ended; while one is running, a further
    // call gives false, as the double tap test shows.
    expect(openBookingSheet('OrderSheetView', args())).toBe(true);
    await sheetUp('order-sheet-view');
  });

  it('a double tap on a book button opens one sheet and sends one detail request', async () => {
    const before = await received('/unit/detail');
    const first = openBookingSheet('OrderSheetView', args());
    const second = openBookingSheet('OrderSheetView', args());
    // The second call is refused at once, before the first sheet is on screen.
    expect([first, second]).toEqual([true, false]);
    await sheetUp('order-sheet-view');
    await until(() => byTestId('date-view'), 'the strip');
    // A wrongly opened second sheet or a second request would come late, so the test gives it 300
    // ms before counting.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('[data-testid="order-sheet-view"]')).toHaveLength(1);
    // The difference is used, not the total, so that only requests sent after the taps count.
    expect((await received('/unit/detail')) - before).toBe(1);
    // A double tap on "next" opens one confirmation.
    await userEvent.fill(byTestId('order-sheet-name')!, '山田 花子');
    await until(() => !(byTestId('order-sheet-next') as HTMLButtonElement).disabled, '"next" enabled');
    byTestId('order-sheet-next')!.click();
    byTestId('order-sheet-next')!.click();
    await sheetUp('confirm-stub');
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('[data-testid="confirm-stub"]')).toHaveLength(1);
    expect(BookingFlow.current!.openEntries.map((e) => e.name)).toEqual(['OrderSheetView', 'OrderConfirmSheetView']);
  });

  it('sign-out closes everything the booking shows and tells the page nothing', async () => {
    await contactForm();
    byTestId('date-view')!.click();
    await sheetUp('calenda-sheet-view');
    // current is null as soon as reset returns, while the two sheets may still be closing;
    // nothingOpen waits for them.
    BookingFlow.reset();
    expect(BookingFlow.current).toBeNull();
    await nothingOpen();
    expect(done).toEqual([]);
  });
});
