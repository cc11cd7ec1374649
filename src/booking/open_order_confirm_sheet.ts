import { tr } from '../base/i18n/lang';
import { loadCode } from '../base/load_code';
import type { OrderInputModel } from '../biz/reserve/models/order_input_model';
import type { BookingFlowScope } from './booking_flow';
import { openHostedSheet, type Own } from './booking_sheet_host';
import type { OrderConfirmSheetViewProps } from './booking_sheet_props';

/** The confirmation sheet, from a unit page or from the contact form; loaded when first opened. */
export async function openOrderConfirmSheet(scope: BookingFlowScope, props: Own<OrderConfirmSheetViewProps>): Promise<OrderInputModel | undefined> {
  const { OrderConfirmSheetView } = await loadCode(() => import('./order_confirm_sheet_view'));
  return openHostedSheet(scope, OrderConfirmSheetView, props, 'OrderConfirmSheetView', tr('book0'));
}
