import type { ComponentType } from 'react';
import { BlocProvider } from '../base/bloc/react';
import { loadCode } from '../base/load_code';
import { tr } from '../base/i18n/lang';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import type { OrderInputModel } from '../biz/reserve/models/order_input_model';
import type { BookingSheet } from '../biz/reserve/utils/booking_gate';
import { WalletBloc } from '../biz/wallet/blocs/wallet_bloc';
import type { PlaceItem } from '../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import type { KYCInfoModel } from '../biz/common/models/kyc_info_model';
import type { DateRange } from '../calendar/common/date_range';
import { type BookedOrder, BookingFlow, type BookingFlowScope, type FlowProps } from './booking_flow';
import type { CalendaSheetViewProps } from './calenda_sheet_view';
import type { OrderConfirmSheetViewProps } from './order_confirm_sheet_view';
import type { OrderSheetViewProps } from './order_sheet_view';
import './booking_sheets.css';

// The booking's sheets, each loaded when first opened and opened through the booking's flow.

interface HostProps extends FlowProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  view: ComponentType<any>;
  viewProps: object;
  close: (result?: unknown) => void;
}

/** A booking sheet with its own components, made for it and closed with it. */
function BookingSheetHost({ view: View, viewProps, flow, close }: HostProps) {
  return (
    <BlocProvider
      blocs={[
        { type: CommonBloc, create: () => new CommonBloc() },
        { type: PlaceBloc, create: () => new PlaceBloc() },
        { type: ReserveBloc, create: () => new ReserveBloc() },
        { type: WalletBloc, create: () => new WalletBloc() },
      ]}
    >
      <View {...viewProps} flow={flow} close={close} />
    </BlocProvider>
  );
}

/** Everything a booking sheet of the unit pages is given. */
export interface BookingArgs {
  placePlanItem: PlacePlanItem;
  planModel: PlanModel | null;
  placeItem: PlaceItem | null;
  logo: string | null;
  placeCheckin: number | null;
  placeCheckout: number | null;
  kycInfo: KYCInfoModel | null;
  onOrderDone: (order?: BookedOrder | null) => void;
  isSubscription: boolean;
  searchedDateRange: DateRange | null;
  /** Only for the confirmation sheet. */
  orderInputModel: OrderInputModel | null;
}

type Own<P> = Omit<P, 'close' | 'flow'>;

/** Sheets that a tap or swipe cannot close, full height. */
const SHEET = { dismissible: false, fullHeight: true, cssClass: 'booking-sheet' } as const;

/** The contact form, from a unit page (first step) or from the confirmation sheet (editor). */
export async function openOrderSheet(scope: BookingFlowScope, props: Own<OrderSheetViewProps>): Promise<OrderInputModel | undefined> {
  const { OrderSheetView } = await loadCode(() => import('./order_sheet_view'));
  const r = await scope.openSheet(
    BookingSheetHost,
    { view: OrderSheetView, viewProps: props },
    { ...SHEET, name: 'OrderSheetView', label: tr('contact_info') },
  );
  return r as OrderInputModel | undefined;
}

/** The confirmation sheet, from a unit page or from the contact form. */
export async function openOrderConfirmSheet(scope: BookingFlowScope, props: Own<OrderConfirmSheetViewProps>): Promise<OrderInputModel | undefined> {
  const { OrderConfirmSheetView } = await loadCode(() => import('./order_confirm_sheet_view'));
  const r = await scope.openSheet(
    BookingSheetHost,
    { view: OrderConfirmSheetView, viewProps: props },
    { ...SHEET, name: 'OrderConfirmSheetView', label: tr('book0') },
  );
  return r as OrderInputModel | undefined;
}

let calendar: Promise<typeof import('./calenda_sheet_view')> | null = null;

/** Fetches the calendar sheet's code ahead of the first tap on a date strip. */
export function preloadCalendaSheet(): void {
  calendar ??= import('./calenda_sheet_view');
  calendar.catch(() => (calendar = null));
}

/** The calendar sheet of a date strip. */
export async function openCalendaSheet(scope: BookingFlowScope, props: Own<CalendaSheetViewProps>): Promise<void> {
  preloadCalendaSheet();
  const { CalendaSheetView } = await loadCode(() => calendar!);
  await scope.openSheet(CalendaSheetView, props, { ...SHEET, name: 'CalendaSheetView', label: tr('calendar') });
}

/** What a sheet hands on as its `onOrderDone`: the booking's end. */
export function quitWith(scope: BookingFlowScope): (order?: BookedOrder | null) => void {
  return (order) => void scope.quit(order);
}

/**
 * Starts a booking from a unit page: its contact form or confirmation sheet, inside a new flow
 * that calls the page's `onOrderDone` once when the booking ends with an order. False while
 * another booking is open.
 */
export function openBookingSheet(sheet: BookingSheet, args: BookingArgs): boolean {
  const started = BookingFlow.start({ onOrderDone: args.onOrderDone }, (scope) => {
    const props = { ...args, onOrderDone: quitWith(scope) };
    return sheet === 'OrderSheetView' ? openOrderSheet(scope, props) : openOrderConfirmSheet(scope, props);
  });
  return started !== null;
}
