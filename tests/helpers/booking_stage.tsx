// The booking flow's browser tests: a unit row from the file's stand-in, an empty overlay host,
// and the sheets and alerts presented counted, so that a test taps a sheet only once it is on
// screen (during its opening animation a tap opens nothing).
import { IonApp } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { dismissAllOverlays, OverlayHost } from '../../src/base/nav/overlays';
import type { PlacePlanItem } from '../../src/biz/discovery/models/place_plan_item';
import { DiscoveryService } from '../../src/biz/discovery/services/discovery_service';
import type { BookedOrder } from '../../src/booking/booking_flow';
import type { BookingArgs } from '../../src/booking/booking_sheet';
import { BookingFlow } from '../../src/booking/booking_flow';
import { until } from './browser_session';

export const ORG = 'org_kyushu_01';

let root: Root | null = null;
let host: HTMLElement | null = null;
/** The unit the tests book. */
export let row: PlacePlanItem;
/** What the page heard of, with the sheets still open at that moment. */
export let done: { order: BookedOrder | null | undefined; openAtCall: number }[] = [];
export let alerts = 0;
let presents = 0;
let expected = 0;
document.addEventListener('ionModalDidPresent', () => presents++);
document.addEventListener('ionAlertDidPresent', () => alerts++);

export const modals = () => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length;
export const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const visible = (id: string) => until(() => byTestId(id), id);
export const gone = (id: string) => until(() => !byTestId(id), `${id} gone`);

/** Waits for the next sheet to be presented, showing that element. */
export async function sheetUp(id: string): Promise<void> {
  const target = ++expected;
  await visible(id);
  await until(() => presents >= target, `${id} on screen`);
}

/** Nothing of the booking is left: no flow, no sheet, no alert. */
export async function nothingOpen(): Promise<void> {
  await until(() => BookingFlow.current === null, 'the flow to end');
  await until(() => modals() === 0 && document.querySelectorAll('ion-alert').length === 0, 'every overlay removed');
}

/** A unit page's booking of `row`, its outcome noted in `done`. */
export function bookingArgs(over: Partial<BookingArgs> = {}): BookingArgs {
  return {
    placePlanItem: row,
    planModel: null,
    placeItem: null,
    logo: null,
    placeCheckin: null,
    placeCheckout: null,
    kycInfo: null,
    onOrderDone: (order) => done.push({ order, openAtCall: modals() }),
    isSubscription: false,
    searchedDateRange: null,
    orderInputModel: null,
    ...over,
  };
}

/** Loads the unit, clears the counts and mounts the overlay host (signed in already). */
export async function openStage(): Promise<void> {
  const list = await DiscoveryService.fetchUnitTypeAndList({
    orgId: ORG,
    placeId: 'pl_kumamoto_003',
    shareId: null,
    checkin: null,
    checkout: null,
    businessType: null,
    searchWord: null,
    page: 1,
    count: 10,
  });
  row = list!.list!.find((x) => x?.unitName === '年間予約ルーム')!;
  done = [];
  presents = 0;
  expected = 0;
  alerts = 0;
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;';
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() =>
    root?.render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    ),
  );
}

/** Ends the flow, closes every overlay and removes the host. */
export async function closeStage(): Promise<void> {
  BookingFlow.reset();
  dismissAllOverlays();
  await new Promise((r) => setTimeout(r, 400));
  root?.unmount();
  host?.remove();
}
